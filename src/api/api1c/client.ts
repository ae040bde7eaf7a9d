import { ServiceClient } from '../serviceClient';

/** Client of the 1C directory server; its requests carry no token, so it has no interceptors. */
export class Api1c extends ServiceClient {
  static create(baseUrl?: string): Api1c {
    return new Api1c(baseUrl);
  }
}
