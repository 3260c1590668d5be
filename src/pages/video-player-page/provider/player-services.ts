/*
 * Binds the film player's dependencies to the app's shared services, the video controller and
 * crash reporting, so that player code depends only on the returned object.
 */
import { recordError } from '../../../platform/crash';
import { afterFrame } from '../../../platform/timers';
import { VideoController } from '../../../platform/video';
import { appServices } from '../../../services/app-services';
import { items } from '../../../utils';
import type { PlayerServices } from './player-types';

/** The film player's real outside world. */
export function defaultPlayerServices(): PlayerServices {
  return {
    // The arrow function reads `appServices` on each call, not when this object is built.
    getAds: () => appServices.api.getAds(),
    createPlayer: (options) => new VideoController(options),
    saveProgress: (json, episodeId, programId, programName) =>
      appServices.database.saveProgress(json, episodeId, programId, programName),
    listenReachability: (fn) => appServices.connectivity.listen(fn),
    playerOption: () => items.defaultPlayerOption,
    afterFrame,
    report: (error, reason) => recordError(error, { reason }),
  };
}
