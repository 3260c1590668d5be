/*
 * Draws the screen saver's clock from a given start time. ClockTimer creates a ScreenSaverProvider
 * seeded with that time and scopes it to ClockFace, which watches the provider's current time,
 * splits it into strings through clockFace and gives each character its own AnimatedDigit.
 */
import type { CSSProperties, ReactNode } from 'react';
import { appLanguageCode, tr } from '../../../platform/l10n';
import { HolderScope, useWatch } from '../../../platform/notifier';
import { cssW, cssSp } from '../../../platform/stage';
import type { DateTime } from '../../../utils/date-time';
import { ScreenSaverProvider } from '../provider/screen-saver-provider';
import { clockDateLine, clockFace } from '../screen-saver-clock';
import { AnimatedDigit } from './animated-digit';

const large: CSSProperties = { color: '#fff', fontSize: cssSp(50), fontWeight: 700 };
const small: CSSProperties = {
  color: 'rgba(255, 255, 255, 0.8)',
  fontSize: cssSp(18),
  fontWeight: 700,
};

function ClockFace({ time }: { time: DateTime }): ReactNode {
  // The ticking value, while the time prop stays at the start. From 23:59:58, three ticks give
  // 00:00:01, so the face shows 12:00, seconds 01 and the am label.
  const current = useWatch(ScreenSaverProvider, (p) => p.currentTime);
  // Hours, minutes and seconds are padded to two digits, so both strings keep their length and the
  // index keys below tie each AnimatedDigit to one position. Going from 12:09 to 12:10 changes
  // only the last two characters, and only those animate.
  const face = clockFace(current);
  return (
    <div className="saver-clock western-digits" data-testid="saver-clock">
      <div className="saver-clock__line" data-testid="saver-time" data-time={face.hoursMinutes}>
        <span className="saver-clock__digits">
          {[...face.hoursMinutes].map((c, i) => (
            <AnimatedDigit key={i} digit={c} style={large} width={cssW(35)} />
          ))}
        </span>
        <span className="saver-clock__side">
          <span style={small} data-testid="saver-meridiem">
            {tr(face.isPm ? 'general.pm' : 'general.am')}
          </span>
          <span
            className="saver-clock__digits"
            data-testid="saver-seconds"
            data-seconds={face.seconds}
          >
            {[...face.seconds].map((c, i) => (
              <AnimatedDigit key={i} digit={c} style={small} width={cssW(15)} />
            ))}
          </span>
        </span>
      </div>
      {/* The date of the saver's start: it does not move on while the saver stays. */}
      <div className="saver-clock__date" style={small} data-testid="saver-date">
        {clockDateLine(time, appLanguageCode())}
      </div>
    </div>
  );
}

/** The ticking clock; only it redraws every second, through the holder scoped to it. */
export function ClockTimer({ time }: { time: DateTime }): ReactNode {
  return (
    <HolderScope holder={ScreenSaverProvider} create={() => new ScreenSaverProvider(time)}>
      <ClockFace time={time} />
    </HolderScope>
  );
}
