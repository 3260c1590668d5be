export { HttpClient, HttpFailure, encodeQuery, resolveUrl } from './http-client';
export type {
  HttpClientOptions,
  HttpFailureKind,
  HttpResponse,
  PostOptions,
  Query,
  QueryScalar,
  QueryValue,
  RequestOptions,
} from './http-client';
