import { type Interceptor, ServiceClient } from '../serviceClient';

/** Client of the coin and events server. */
export class VirenCoinAdmin extends ServiceClient {
  static create(baseUrl?: string, interceptors?: readonly Interceptor[]): VirenCoinAdmin {
    return new VirenCoinAdmin(baseUrl, interceptors);
  }
}
