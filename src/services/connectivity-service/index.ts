export { ConnectivityService } from './connectivity-service';
export type { ReachabilityListener } from './connectivity-service';
