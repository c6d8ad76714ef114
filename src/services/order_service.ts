import { OrderModel } from '../models/order_model';
import { dataAsGiven, guardCall } from '../utils/network/answer_rules';
import { HttpManager } from '../utils/network/http_manager';
import { HttpServerApiUrl } from '../utils/network/http_server_api_url';

/** The user's orders and their group-buy share state. */
export class OrderService {
  private static _instance: OrderService | null = null;

  static get instance(): OrderService {
    if (!OrderService._instance) OrderService._instance = new OrderService();
    return OrderService._instance;
  }

  private constructor() {}

  /** One page of orders; status 0 asks for every settlement state (no "status" is sent). */
  getData(page: number, pageSize: number, status: number, token: string): Promise<OrderModel[]> {
    return guardCall(async () => {
      const params: Record<string, unknown> = { token, page, page_size: pageSize };
      if (status !== 0) params.status = status;
      const result = await HttpManager.getInstance().get(HttpServerApiUrl.user_order_list, false, { params });
      return OrderModel.fromMaps(dataAsGiven(result));
    });
  }

  /** Reports that the user shared an open group buy. The answer is not read: always true. */
  async updateOrderSharePdStatus(token: string, orderId: number, platform: number): Promise<boolean> {
    try {
      await HttpManager.getInstance().get(HttpServerApiUrl.update_order_pd_status, false, {
        params: { token, order_id: orderId, goods_platform: platform },
      });
    } catch {
      // The share itself is done; whether the server heard of it changes nothing for the user.
    }
    return true;
  }
}
