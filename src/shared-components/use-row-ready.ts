import { useEffect, useLayoutEffect, useRef } from 'react';
import type { ScrollController } from '../platform/scroll';
import { afterFrame, useTimerScope } from '../platform/timers';

/** How long after its first frame a row asks the page to restore its position. */
const ROW_READY_DELAY_MS = 100;

/**
 * Calls `onReady` once per mounted row, 100 ms after its first frame, if the row's latest
 * props (not those of its first frame) hold a controller that its list has attached. A row
 * that gets the controller later does not fire again; a row mounted anew does.
 */
export function useRowReady(
  controller: ScrollController | undefined,
  onReady: (() => void) | undefined,
): void {
  const latest = useRef({ controller, onReady });
  const timers = useTimerScope();
  useLayoutEffect(() => {
    latest.current = { controller, onReady };
  });
  useEffect(() => {
    const timer = timers.slot();
    const cancelFrame = afterFrame(() => {
      timer.run(ROW_READY_DELAY_MS, () => {
        const { controller: ctl, onReady: ready } = latest.current;
        if (ctl !== undefined && ctl.hasClients && ready) ready();
      });
    });
    return () => {
      cancelFrame();
      timer.cancel();
    };
  }, [timers]);
}
