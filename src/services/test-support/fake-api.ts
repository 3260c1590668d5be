import { ApiServiceImpl, type ApiClient } from '../api-service/api-service-impl';

/**
 * An API client for tests: the operations given answer, every other one fails loudly, so a test
 * sees a call it did not plan for.
 */
export function fakeApi(answers: Partial<ApiClient> = {}): ApiClient {
  const client: Record<string, unknown> = {};
  for (const name of Object.getOwnPropertyNames(ApiServiceImpl.prototype)) {
    if (name === 'constructor') continue;
    client[name] = () => Promise.reject(new Error(`fakeApi: ${name} was not expected`));
  }
  return Object.assign(client, answers) as unknown as ApiClient;
}
