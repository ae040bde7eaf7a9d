import type { ApiResponse } from '@/api/response';
import { type Interceptor, ServiceClient } from '@/api/serviceClient';
import type { RegisterDeviceDto } from './records';

/** Client of the coin and events server. */
export class VirenCoinAdmin extends ServiceClient {
  static create(baseUrl?: string, interceptors?: readonly Interceptor[]): VirenCoinAdmin {
    return new VirenCoinAdmin(baseUrl, interceptors);
  }

  /**
   * The server takes the token in the body of a GET. Browsers, Android and Node refuse to
   * send such a request, so there it fails unsent, as an 'offline' ApiError.
   */
  Device_RegisterDevice(body: RegisterDeviceDto): Promise<ApiResponse<string>> {
    return this._Device_RegisterDevice(body);
  }

  private _Device_RegisterDevice(body: RegisterDeviceDto) {
    return this.send({ method: 'GET', path: '/api/Device', body }, 'text');
  }

  Device_RemoveDevice(body: RegisterDeviceDto): Promise<ApiResponse<string>> {
    return this._Device_RemoveDevice(body);
  }

  private _Device_RemoveDevice(body: RegisterDeviceDto) {
    return this.send({ method: 'DELETE', path: '/api/Device', body }, 'text');
  }
}
