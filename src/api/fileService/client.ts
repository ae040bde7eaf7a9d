import { type Interceptor, ServiceClient } from '@/api/serviceClient';

/** Client of the file server. */
export class FileService extends ServiceClient {
  static create(baseUrl?: string, interceptors?: readonly Interceptor[]): FileService {
    return new FileService(baseUrl, interceptors);
  }
}
