import { recordError } from '../../../platform/crash';
import { afterFrame } from '../../../platform/timers';
import { VideoController } from '../../../platform/video';
import { ApiServiceImpl } from '../../../services/api-service';
import { ConnectivityService } from '../../../services/connectivity-service';
import { DatabaseService } from '../../../services/storage-service';
import { items } from '../../../utils';
import type { PlayerServices } from './player-types';

/** The film player's real outside world. */
export function defaultPlayerServices(): PlayerServices {
  return {
    getAds: () => ApiServiceImpl.getAds(),
    createPlayer: (options) => new VideoController(options),
    saveProgress: (json, episodeId, programId, programName) =>
      DatabaseService.instance.saveProgress(json, episodeId, programId, programName),
    listenReachability: (fn) => ConnectivityService.instance.listen(fn),
    playerOption: () => items.defaultPlayerOption,
    afterFrame,
    report: (error, reason) => recordError(error, { reason }),
  };
}
