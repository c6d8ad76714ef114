/*
 * Fetches search suggestions and hot words through the shared HttpManager and unwraps the answer's
 * data. Both calls run inside guardCall, and a malformed answer reaches the caller as a rejection
 * with unknownError.
 */
import { HotWordModel } from '../models/hot_word_model';
import { dataAsGiven, guardCall, rawList } from '../utils/network/answer_rules';
import { HttpManager } from '../utils/network/http_manager';
import { HttpServerApiUrl } from '../utils/network/http_server_api_url';

const maxHotWords = 13;

/** Search suggestions and hot words. */
export class CloudSearchService {
  private static _instance: CloudSearchService | null = null;

  static get instance(): CloudSearchService {
    if (!CloudSearchService._instance) CloudSearchService._instance = new CloudSearchService();
    return CloudSearchService._instance;
  }

  /** The suggestion words for a keyword (raw list). */
  getSuggestion(keyword: string, token: string): Promise<unknown[]> {
    return guardCall(async () => {
      const result = await HttpManager.getInstance().get(HttpServerApiUrl.search_suggestion, false, {
        params: { token, keyword },
      });
      // There is no isSuccess check before this, so a failed request has no list to give and
      // rejects instead of looking like "no suggestions".
      return rawList(dataAsGiven(result));
    });
  }

  /** At most 13 hot words; a transport failure gives none. */
  getHotWords(token: string): Promise<HotWordModel[]> {
    return guardCall(async () => {
      const result = await HttpManager.getInstance().get(HttpServerApiUrl.search_hot_word, false, { params: { token } });
      // Has to precede the parsing: a failed request gives an empty list here, whereas malformed
      // data further down rejects.
      if (!result.isSuccess) return [];
      const words = HotWordModel.fromMaps(dataAsGiven(result));
      return words.length > maxHotWords ? words.slice(0, maxHotWords) : words;
    });
  }
}
