export { ApiException } from './api-exception';
export { ApiService } from './api-service';
export type { QueryParams } from './api-service';
export { ApiServiceImpl } from './api-service-impl';
export type { ApiClient, ChannelPage, ProgramListPage } from './api-service-impl';
export { ReferenceLists } from './reference-lists';
export { launcherPrograms } from './launcher-programs';
export { DioExceptions } from './dio-exceptions';
export { InvalidPathSegmentError, pathSegment, programIdSegment, URLs } from './urls';
