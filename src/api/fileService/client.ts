import { ApiError } from '@/api/errors';
import { ServiceClient, type Interceptor } from '@/api/serviceClient';
import { isJsonObject } from '@/core/recordKinds';
import { settings } from '@/settings';
import type { HttpTransport } from '@/api/transport';

/**
 * A file to upload: its bytes (a browser `File`, or an expo-file-system `File` on Android,
 * whose bytes the platform's multipart writer reads itself) and the path it was picked at.
 */
export interface UploadFile {
  readonly path: string;
  readonly content: Blob;
}

export const missingTokenMessage = 'Authentication tokens not found. Please log in again.';

/** The upload was refused before anything was sent: no token is stored. */
export class MissingTokenError extends Error {
  override readonly name = 'Exception';

  constructor() {
    super(missingTokenMessage);
  }
}

/** The last "/"-separated segment of a path. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

// Files are larger than the answers the default limit is made for.
const uploadTimeoutMs = 120_000;

/** Client of the file server. */
export class FileService extends ServiceClient {
  static create(
    baseUrl?: string,
    interceptors?: readonly Interceptor[],
    transport?: HttpTransport,
  ): FileService {
    return new FileService(baseUrl, interceptors, transport);
  }

  /** The folder that receives the attachments. */
  readonly folderId: string = settings.fileFolderId;

  /**
   * Stores the file in the attachments folder and yields the id the server gave it. Nothing is
   * sent without a stored token; the interceptor renews it when due and sends the current one.
   */
  async File_Upload(file: UploadFile, accessToken: string | undefined): Promise<string> {
    if (!accessToken) throw new MissingTokenError();
    const form = new FormData();
    form.append('file', file.content, baseName(file.path));
    form.append('parentId', this.folderId);
    const response = await this.send(
      {
        method: 'POST',
        path: '/api/File',
        // Content-Type and Accept-Encoding are left to the HTTP stack: it writes the multipart
        // boundary, and it decompresses an answer only when it chose the encodings itself.
        headers: {
          Authorization: `Bearer ${accessToken}`,
          Connection: 'Keep-Alive',
          Accept: 'application/json, text/plain, */*',
        },
        body: form,
        timeoutMs: uploadTimeoutMs,
      },
      'json',
    );
    if (!response.isSuccessful) {
      throw new ApiError('http', `File upload answered ${response.status}`, {
        status: response.status,
        detail: response.error,
      });
    }
    const id = isJsonObject(response.body) ? response.body.id : undefined;
    if (typeof id !== 'string' || id === '') {
      throw new ApiError('decode', 'File upload answered without a file "id"', {
        status: response.status,
      });
    }
    return id;
  }
}
