// What endpoint and interceptor writers need from the REST core, in one place.
export { charsetOf, decodeBody } from './charset';
export { JsonSerializableConverter } from './converter';
export {
  CustomJsonDecoder,
  FactoryTable,
  type RecordFactory,
  generatedMapping,
  registerFactory,
} from './decoder';
export {
  ApiError,
  type ApiErrorDetails,
  type ApiErrorKind,
  MissingFactoryError,
  isApiError,
} from './errors';
export { parseIsoDate } from './isoDate';
export {
  type ApiRequest,
  type EndpointRequest,
  type QueryParams,
  type QueryScalar,
  type QueryValue,
  type RequestBody,
  type RequestHeaders,
  type WireBody,
  buildUrl,
  encodePath,
  encodeQueryValue,
  headerValue,
  queryString,
  urlPath,
  withHeader,
} from './request';
export {
  ApiResponse,
  type RawResponse,
  type ResponseHeaders,
  isSuccessfulStatus,
} from './response';
export { type Interceptor, type Next, ServiceClient } from './serviceClient';
export {
  DEFAULT_TIMEOUT_MS,
  type HttpTransport,
  createFetchTransport,
  decodeAnswer,
  describeRequest,
  fetchJson,
  fetchTransport,
  jsonOf,
  requireSuccess,
} from './transport';
export type {
  ElementType,
  JsonWritable,
  RecordType,
  ResultOf,
  ResultType,
  ScalarType,
} from './types';
