export { ProgramParams } from './program-params';
export type { ProgramParamsInit, ProgramQueryValue } from './program-params';
