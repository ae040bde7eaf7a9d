import { type Interceptor, ServiceClient } from '../serviceClient';

/** Client of the mobile API server. */
export class MobileApi extends ServiceClient {
  static create(baseUrl?: string, interceptors?: readonly Interceptor[]): MobileApi {
    return new MobileApi(baseUrl, interceptors);
  }
}
