import { HttpClient, HttpFailure, type HttpResponse, type Query } from '../../platform/http';
import { appLanguageCode } from '../../platform/l10n';
import { Crashlytics } from '../firebase-service/crashlytics';
import { globalSettings } from '../global-settings';
import { ApiException } from './api-exception';
import { DioExceptions } from './dio-exceptions';

export type QueryParams = Query;

/**
 * GET requests on the REST and ads APIs. Made afresh for every request, so each one carries the
 * base address, language and publisher id in force at that moment.
 */
export class ApiService {
  private readonly restClient: HttpClient;
  private readonly adsClient: HttpClient;

  constructor() {
    this.restClient = new HttpClient({
      baseUrl: globalSettings.apiBaseUrl,
      headers: { 'Accept-Language': appLanguageCode().toUpperCase() },
      connectTimeoutMs: 60_000,
      receiveTimeoutMs: 60_000,
    });
    this.adsClient = new HttpClient({
      baseUrl: globalSettings.apiBaseUrl,
      headers: { 'x-pub-app-id': globalSettings.adsTvId },
      connectTimeoutMs: 8_000,
      receiveTimeoutMs: 10_000,
    });
  }

  getData(url: string, o?: { params?: QueryParams }): Promise<HttpResponse> {
    return send(() => this.restClient.get(url, { query: o?.params }));
  }

  getData1(url: string, params: QueryParams): Promise<HttpResponse> {
    return send(() => this.adsClient.get(url, { query: params }));
  }
}

async function send(request: () => Promise<HttpResponse>): Promise<HttpResponse> {
  try {
    return await request();
  } catch (error) {
    if (!(error instanceof HttpFailure)) throw error;
    const exception = new ApiException(DioExceptions.handleException(error));
    try {
      Crashlytics.recordError(exception);
    } catch {
      // A failing crash report must not change the request's outcome.
    }
    throw exception;
  }
}
