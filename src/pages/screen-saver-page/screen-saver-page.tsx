import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Focus, focusManager, useFocusNode } from '../../platform/focus';
import { isUp } from '../../platform/keys';
import { afterFrame } from '../../platform/timers';
import { globalSettings } from '../../services/global-settings';
import { TimeService } from '../../services/time-service';
import { DateTime } from '../../utils/date-time';
import { ClockTimer } from './local-widgets/clock-timer';
import { SaverBackground, type SaverBackdropSource } from './local-widgets/saver-background';
import './screen-saver-page.css';

export interface ScreenSaverPageProps {
  /** The rows whose first row's backdrops the saver shows. */
  backdrops: SaverBackdropSource;
  /** Ends the saver (the main page refocuses the node that last had the focus). */
  onEnd: () => void;
}

/** With the server's offset known the clock is there from the first frame. */
function knownStartTime(): DateTime | null {
  const offset = globalSettings.serverTimeOffset;
  return offset === null ? null : DateTime.now().add(offset);
}

/**
 * The idle screen over the main page: the home page's backdrops, the logo and a clock, left to
 * right in every language. It takes every key; the first key-up ends it.
 */
export function ScreenSaverPage({ backdrops, onEnd }: ScreenSaverPageProps): ReactNode {
  const focusNode = useFocusNode('screen saver');
  const [startTime, setStartTime] = useState<DateTime | null>(knownStartTime);

  const end = useRef(onEnd);
  end.current = onEnd;
  // Every key is the saver's from the moment it is there, even with a dialog drawn above it;
  // the first key-up ends it. A dialog's focus is never taken, so it is in charge of the keys
  // again afterwards.
  useLayoutEffect(
    () =>
      focusManager.captureKeys((e) => {
        if (isUp(e)) end.current();
      }),
    [],
  );
  useEffect(() => afterFrame(() => focusNode.requestFocus()), [focusNode]);

  useEffect(() => {
    if (startTime !== null) return;
    let open = true;
    let cancelFrame = (): void => {};
    const fetchTime = async (): Promise<DateTime> => {
      try {
        // Kabul's wall clock, taken as a local time, whatever the device's zone.
        return await new TimeService().fetchKabulTime();
      } catch (error) {
        console.log(String(error));
        return DateTime.now();
      }
    };
    void fetchTime().then((time) => {
      if (!open) return;
      cancelFrame = afterFrame(() => {
        if (open) setStartTime(time);
      });
    });
    return () => {
      open = false;
      cancelFrame();
    };
    // Fetched once per saver: a saver that already has its time keeps it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Focus node={focusNode} onKey={() => 'handled'} className="screen-saver" testId="screen-saver">
      <SaverBackground source={backdrops} />
      <img className="screen-saver__logo" src="assets/svg/xlogo.svg" alt="" draggable={false} />
      {startTime !== null && (
        <div className="screen-saver__clock">
          <ClockTimer time={startTime} />
        </div>
      )}
    </Focus>
  );
}
