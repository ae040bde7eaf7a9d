import type { ApiResponse } from '../response';
import { type Interceptor, ServiceClient } from '../serviceClient';

/** Client of the mobile API server. */
export class MobileApi extends ServiceClient {
  static create(baseUrl?: string, interceptors?: readonly Interceptor[]): MobileApi {
    return new MobileApi(baseUrl, interceptors);
  }

  /** The signed-in student's 1C record as JSON text; the bearer token says whose. */
  User_GetStudent1CInfo(): Promise<ApiResponse<string>> {
    return this._User_GetStudent1CInfo();
  }

  private _User_GetStudent1CInfo() {
    return this.send({ method: 'GET', path: '/api/User/getStudent1CInfo' }, 'text');
  }
}
