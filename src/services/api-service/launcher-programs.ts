import type { ProgramModel } from '../../models';
import { ProgramParams } from '../../params';
import { ApiException } from './api-exception';
import type { ApiClient } from './api-service-impl';

/**
 * The newest catalog page for the launcher's channel rows. A failed request gives none (the REST
 * client has reported it already); a malformed answer reaches the caller.
 */
export async function launcherPrograms(
  api: Pick<ApiClient, 'getProgramList'>,
): Promise<ProgramModel[]> {
  try {
    return (await api.getProgramList(new ProgramParams({ page: 1, perPage: 15 }))).result;
  } catch (error) {
    if (error instanceof ApiException) return [];
    throw error;
  }
}
