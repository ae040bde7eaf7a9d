import { type Interceptor, ServiceClient } from '@/api/serviceClient';

/** Client of the document-request server. */
export class Mfc extends ServiceClient {
  static create(baseUrl?: string, interceptors?: readonly Interceptor[]): Mfc {
    return new Mfc(baseUrl, interceptors);
  }
}
