import { CustomerServicesModel } from '../models/customer_services_model';
import { guardCall, recordOf, successCode, unknownError } from '../utils/network/answer_rules';
import { HttpManager } from '../utils/network/http_manager';
import { HttpServerApiUrl } from '../utils/network/http_server_api_url';
import { BaseService } from './base_service';

/** The customer-service contact. */
export class CustomerService extends BaseService {
  private static _instance: CustomerService | null = null;

  static get instance(): CustomerService {
    if (!CustomerService._instance) CustomerService._instance = new CustomerService();
    return CustomerService._instance;
  }

  private constructor() {
    super();
  }

  /** The contact; every failure, a refusal of the server included, is "未知的错误". */
  async getInfo(): Promise<CustomerServicesModel> {
    try {
      return await guardCall(async () => {
        // No query: the token travels only in the GET's header.
        const result = await HttpManager.getInstance().get(HttpServerApiUrl.customer_services, false);
        return recordOf(successCode(result), CustomerServicesModel.fromMap);
      });
    } catch (error) {
      if (typeof error === 'string') throw unknownError;
      throw error;
    }
  }
}
