export { configureReachability, subscribeReachability } from './reachability';
export type { ReachabilityOptions } from './reachability';
