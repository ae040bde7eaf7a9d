import { registerFactory } from '@/api/decoder';
import type { ApiResponse } from '@/api/response';
import { ServiceClient } from '@/api/serviceClient';
import type { HttpTransport } from '@/api/transport';
import { TeacherInfoViewModel } from './records';

/** Client of the 1C directory server; its requests carry no token, so it has no interceptors. */
export class Api1c extends ServiceClient {
  static create(baseUrl?: string, transport?: HttpTransport): Api1c {
    return new Api1c(baseUrl, [], transport);
  }

  /** Without the photo: the app loads pictures from their own address. */
  v1ApiPersonsGetTeacherByCodeCodeGet(code: string): Promise<ApiResponse<TeacherInfoViewModel>> {
    registerFactory(TeacherInfoViewModel);
    return this._v1ApiPersonsGetTeacherByCodeCodeGet(code, undefined);
  }

  private _v1ApiPersonsGetTeacherByCodeCodeGet(code: string, requirePhoto: boolean | undefined) {
    return this.send(
      {
        method: 'GET',
        path: '/v1/api/persons/GetTeacherByCode',
        segments: [code],
        query: { requirePhoto },
      },
      TeacherInfoViewModel,
    );
  }
}
