/*
 * Asks for, changes and lists the user's favourites over HTTP. The three calls run inside
 * guardCall and check the transport before they look at the server's code. The status and change
 * calls hand a failing code to falseOn201, so their callers can get a plain false as well as a
 * rejection; the list call has no such case and rejects.
 */
import { GoodsModel } from '../models/goods_model';
import {
  AnswerFormatError,
  answerBody,
  answerMsg,
  guardCall,
  rawMap,
  successCode,
  throwOnTransportFailure,
} from '../utils/network/answer_rules';
import type { HttpResultData } from '../utils/network/http_result_data';
import { HttpManager } from '../utils/network/http_manager';
import { HttpServerApiUrl } from '../utils/network/http_server_api_url';
import { BaseService } from './base_service';

/** The favourites. */
export class CollectionService extends BaseService {
  private static _instance: CollectionService | null = null;

  static get instance(): CollectionService {
    if (!CollectionService._instance) CollectionService._instance = new CollectionService();
    return CollectionService._instance;
  }

  /** Whether the goods is among the user's favourites. */
  getColletionStatusWithGoodsId(goodsId: string, platform: number, token: string | null | undefined): Promise<boolean> {
    return guardCall(async () => {
      // An absent token becomes empty text, so the query keeps its `token` key.
      const result = await HttpManager.getInstance().get(HttpServerApiUrl.goods_collection_status, true, {
        params: { token: token ?? '', goods_id: goodsId, goods_platform: platform },
      });
      // Comes before the body is read, so a transport failure is not judged by a server code.
      throwOnTransportFailure(result);
      if (this.isServerSuccess(result)) {
        const collect = rawMap(answerBody(result).data).goods_collect;
        // Without this check the text '1' would pass as a favourite, because JavaScript converts
        // it when comparing with 0.
        if (typeof collect !== 'number') throw new AnswerFormatError('goods_collect is not a number');
        // Any positive number counts: 2 gives true, 0 gives false.
        return collect > 0;
      }
      return this.falseOn201(result);
    });
  }

  /** Adds (`collect` true) or removes the goods; true when the server took it. */
  changeGoodsCollection(collect: boolean, goods: GoodsModel, token: string): Promise<boolean> {
    return guardCall(async () => {
      // The token travels twice, in the path's query and as a form field.
      const result = await HttpManager.getInstance().postWithForm(`${HttpServerApiUrl.goods_collection_change}?token=${token}`, {
        token,
        goods_info: goods.toStringWithMap(),
        collect_action: collect ? 1 : 0,
      });
      throwOnTransportFailure(result);
      if (this.isServerSuccess(result)) return true;
      return this.falseOn201(result);
    });
  }

  /** One page (10) of the user's favourites. */
  getMyColletions(page: number, token: string): Promise<GoodsModel[]> {
    return guardCall(async () => {
      const result = await HttpManager.getInstance().get(HttpServerApiUrl.user_collection, true, {
        params: { token, page, page_size: 10 },
      });
      throwOnTransportFailure(result);
      // A failing code throws inside successCode, even when the answer holds a list.
      return GoodsModel.fromMaps(successCode(result));
    });
  }

  /** A failing code: false when "code" inside "data" is 201, otherwise the server's message. */
  private falseOn201(result: HttpResultData): false {
    const body = answerBody(result);
    // Looks at the code nested in data, not the outer one: outer 1 with inner 201 gives false. The
    // comparison is strict, so the text '201' ends in the throw below.
    if (rawMap(body.data).code === 201) return false;
    throw answerMsg(body);
  }
}
