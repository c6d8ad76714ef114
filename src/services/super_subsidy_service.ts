/*
 * Loads the super-subsidy categories and goods through the shared HttpManager. Both calls take the
 * answer's data without checking its code; categories go out untouched, while goods are turned
 * into models.
 */
import { GoodsModel } from '../models/goods_model';
import { dataAsGiven, guardCall } from '../utils/network/answer_rules';
import { HttpManager } from '../utils/network/http_manager';
import { HttpServerApiUrl } from '../utils/network/http_server_api_url';

/** Super-subsidy categories and goods (also the home feed's list). */
export class SuperSubsidyService {
  private static _instance: SuperSubsidyService | null = null;

  static get instance(): SuperSubsidyService {
    if (!SuperSubsidyService._instance) SuperSubsidyService._instance = new SuperSubsidyService();
    return SuperSubsidyService._instance;
  }

  /** The category list (raw). */
  getSuperSubsidyGoodsCategory(): Promise<unknown> {
    return guardCall(async () => {
      const result = await HttpManager.getInstance().get(HttpServerApiUrl.super_subsidy_goods_category, false);
      return dataAsGiven(result);
    });
  }

  /** One page (10) of a category's goods. */
  getData(categoryId: number, page: number, token: string, options: { withLoading?: boolean } = {}): Promise<GoodsModel[]> {
    return guardCall(async () => {
      // The loading overlay is off unless the caller asks for it, and the page size is fixed at
      // 10, so page 2 starts at the eleventh record.
      const result = await HttpManager.getInstance().get(HttpServerApiUrl.super_subsidy, options.withLoading ?? false, {
        params: { token, page, page_size: 10, cid: categoryId },
      });
      // A refusal that still carries goods yields those goods; its message is not read.
      return GoodsModel.fromMaps(dataAsGiven(result));
    });
  }
}
