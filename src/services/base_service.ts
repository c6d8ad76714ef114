import type { HttpResultData } from '../utils/network/http_result_data';
import { isCodeZero } from '../utils/network/answer_rules';

/** Base of the services. */
export class BaseService {
  /**
   * The answer envelope says success: its "code" is the whole number 0. A missing "code", 1, or
   * the text "0" is no success; so is a result whose data is not an envelope.
   */
  isServerSuccess(result: HttpResultData): boolean {
    return isCodeZero(result);
  }
}
