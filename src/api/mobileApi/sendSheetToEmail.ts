import { type ApiRequest, buildUrl } from '@/api/request';
import { type HttpTransport, requireSuccess } from '@/api/transport';

/**
 * Has the mobile API server mail a sheet, as a document, to the user named by the code.
 * Not an operation of `MobileApi`: it goes out plain, without the bearer token.
 */
export class SheetMailer {
  constructor(
    private readonly transport: HttpTransport,
    /** The mobile API server's base URL, the one `MobileApi` uses. */
    private readonly baseUrl: string,
  ) {}

  /**
   * Resolves once the server has answered with a success status; otherwise rejects with an
   * ApiError (kind 'http' with the status for an error answer). An absent id or code is sent
   * as empty text, so that the server still sees both keys and refuses.
   */
  async sendToEmail(sheetId: number | undefined, userCode: string | undefined): Promise<void> {
    const request: ApiRequest = {
      method: 'GET',
      url: buildUrl(this.baseUrl, '/pdf/SendToEmail', {
        id: sheetId === undefined ? '' : String(sheetId),
        userCode: userCode ?? '',
      }),
      headers: {},
      name: 'Sheet mail request',
    };
    requireSuccess(request, await this.transport(request));
  }
}
