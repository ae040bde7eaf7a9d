import { CustomJsonDecoder } from './decoder';
import { ApiError } from './errors';
import { parseIsoDate } from './isoDate';
import { type ApiRequest, type RequestBody, type WireBody, headerValue } from './request';
import { ApiResponse, type RawResponse } from './response';
import {
  type JsonWritable,
  type ResultOf,
  type ResultType,
  isListType,
  isRecordOf,
  isRecordType,
  typeName,
} from './types';
import { log } from '@/log';

const jsonContentType = 'application/json';

function isFormData(body: RequestBody): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

function conforms(value: unknown, type: ResultType): boolean {
  if (isListType(type)) return Array.isArray(value) && value.every((v) => conforms(v, type.list));
  if (isRecordType(type)) return isRecordOf(value, type);
  switch (type) {
    case 'text':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number';
    case 'bool':
      return typeof value === 'boolean';
    case 'date':
      return value instanceof Date;
    case 'bytes':
      return value instanceof Uint8Array;
    case 'json':
      return true;
  }
}

/** Turns record bodies into JSON on the way out and JSON answers into records on the way in. */
export class JsonSerializableConverter {
  constructor(readonly decoder: CustomJsonDecoder = new CustomJsonDecoder()) {}

  /** A JSON body gets the JSON content type unless the endpoint chose another; forms get none. */
  convertRequest(request: ApiRequest<RequestBody>): ApiRequest<WireBody> {
    const { body } = request;
    if (body === undefined) return { ...request, body: undefined };
    if (isFormData(body)) return { ...request, body };
    const text = typeof body === 'string' ? body : jsonText(body);
    const headers =
      headerValue(request.headers, 'content-type') === undefined
        ? { ...request.headers, 'content-type': jsonContentType }
        : request.headers;
    return { ...request, headers, body: text };
  }

  /** Decodes the body of a successful answer for `resultType`. */
  convertResponse<R extends ResultType>(
    response: RawResponse & { readonly error?: string },
    resultType: R,
  ): ApiResponse<ResultOf<R>> {
    const { bodyString } = response;
    if (resultType === 'bytes') {
      const bytes = response.bytes?.length ? response.bytes : undefined;
      // The bytes are what was asked for; `conforms` needs no second look.
      return new ApiResponse({ ...response, body: bytes as ResultOf<R> | undefined });
    }
    if (bodyString === '') return new ApiResponse<ResultOf<R>>({ ...response });
    const body = this.decodeBody(bodyString, resultType);
    if (!conforms(body, resultType)) {
      throw new ApiError('decode', `The answer is not ${typeName(resultType)}`);
    }
    // `conforms` has just checked what the type promises.
    return new ApiResponse({ ...response, body: body as ResultOf<R> });
  }

  private decodeBody(bodyString: string, resultType: ResultType): unknown {
    if (resultType === 'text') return bodyString;
    if (resultType === 'date') return parseIsoDate(bodyString.replaceAll('"', ''));
    let json: unknown;
    try {
      json = JSON.parse(bodyString);
    } catch {
      // The body may hold anything, so it stays out of the log.
      log.warn(
        'Converter',
        `JsonSerializableConverter: answer is not JSON, kept as text (${bodyString.length} chars)`,
      );
      json = bodyString;
    }
    return this.decoder.decode(json, isListType(resultType) ? resultType.list : resultType);
  }
}

function jsonText(body: JsonWritable): string {
  return JSON.stringify(body.toJson()) ?? 'null';
}
