export { TimeService } from './time-service';
