/*
 * Fetches the red packets of a token through the shared HttpManager and turns them into models,
 * with guardCall around the whole call so that request and reading errors leave by the same route.
 */
import { RedPacketModel } from '../models/red_packet_model';
import { guardCall, successCode } from '../utils/network/answer_rules';
import { HttpManager } from '../utils/network/http_manager';
import { HttpServerApiUrl } from '../utils/network/http_server_api_url';
import { BaseService } from './base_service';

/** The user's red packets. */
export class RedPacketService extends BaseService {
  private static _instance: RedPacketService | null = null;

  static get instance(): RedPacketService {
    if (!RedPacketService._instance) RedPacketService._instance = new RedPacketService();
    return RedPacketService._instance;
  }

  private constructor() {
    super();
  }

  /** The red packets; `use` 0 asks for those still usable, 1 for used and expired ones. */
  getMyRedPackets(token: string, { use = 0 }: { use?: number } = {}): Promise<RedPacketModel[]> {
    return guardCall(async () => {
      const result = await HttpManager.getInstance().get(HttpServerApiUrl.user_red_packet, false, {
        params: { token, use },
      });
      // successCode runs first, so a non-zero code throws the server's message even when packets
      // came along.
      return RedPacketModel.fromMaps(successCode(result));
    });
  }
}
