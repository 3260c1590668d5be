import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Focus, type FocusNode } from '../platform/focus';
import { isUp, type KeyEvent, type KeyResult } from '../platform/keys';
import { appLanguageCode } from '../platform/l10n';
import type { WheelController } from '../platform/scroll/wheel-controller';
import { now } from '../platform/timers';
import { useFocusReport } from '../shell';
import { DateTime } from '../utils/date-time';
import { Utils } from '../utils/utils';
import './custom-date-picker.css';

export const FIRST_WHEEL_YEAR = 1900;
const ROW_HEIGHT = 50;
const TURN_MS = 200;

export interface CustomdatePickerProps {
  /** The Gregorian year highlighted at start. */
  initialYear: number;
  focusNode: FocusNode;
  /** Told the Gregorian year whenever the centred year changes. */
  onChanged: (year: number) => void;
  /** Focused when leaving forwards (Right in English, Left otherwise). */
  nextNode: FocusNode;
  /** Focused when leaving backwards; without one that arrow does nothing. */
  previousNode?: FocusNode;
  /** Called after every move of the focus out of the wheel. */
  onLeave: () => void;
  onBack: () => void;
  /** Owned by the caller, made at `initialYear` − 1900. */
  scrollController: WheelController;
  testId?: string;
}

/**
 * The number of years on the wheel, 1900 to the device's current year: never fewer than one,
 * so a clock set before 1900 still gives a wheel with a selectable year.
 */
export function wheelYearCount(currentYear: number): number {
  return Math.max(1, currentYear - (FIRST_WHEEL_YEAR - 1));
}

/** The label of a wheel row: the year of 1 January in the UI calendar and digits. */
export function wheelYearLabel(year: number, locale: string = appLanguageCode()): string {
  return Utils.getYear(DateTime.local(year, 1, 1), locale);
}

/**
 * The wheel's keys: Up and Down turn it within its years, the sideways arrows hand the focus
 * to the neighbouring control (the one before it only when there is one), back calls the owner.
 */
function _handleWheelKey(p: CustomdatePickerProps, dateLength: number, e: KeyEvent): KeyResult {
  const controller = p.scrollController;
  if (isUp(e)) {
    if (e.key === 'back') p.onBack();
    return 'handled';
  }
  const english = appLanguageCode() === 'en';
  const forward = english ? 'arrowRight' : 'arrowLeft';
  const backward = english ? 'arrowLeft' : 'arrowRight';
  const item = controller.selectedItem;
  if (e.key === 'arrowDown') {
    if (item < dateLength - 1) controller.animateToItem(item + 1, TURN_MS);
  } else if (e.key === 'arrowUp') {
    if (item > 0) controller.animateToItem(item - 1, TURN_MS);
  } else if (e.key === forward) {
    p.nextNode.requestFocus();
    p.onLeave();
  } else if (e.key === backward) {
    if (p.previousNode !== undefined) {
      p.previousNode.requestFocus();
      p.onLeave();
    }
  }
  return 'handled';
}

/**
 * A vertical wheel of years driven by the remote: Up and Down turn it one year, the sideways
 * arrows leave it for the neighbouring controls, back calls the owner. It reports Gregorian
 * years and shows them in the UI calendar.
 */
export function CustomdatePicker(props: CustomdatePickerProps): ReactNode {
  const { focusNode, scrollController: controller } = props;
  // Counted once: a picker open across New Year keeps the years it started with.
  const [dateLength] = useState(() => {
    const count = wheelYearCount(new Date(now()).getFullYear());
    controller.setItemCount(count);
    return count;
  });
  const [selectedDate, setSelectedDate] = useState(() => controller.selectedItem);
  const latest = useRef(props);
  latest.current = props;
  const isFocused = useFocusReport(focusNode, true);

  useLayoutEffect(() => {
    setSelectedDate(controller.selectedItem);
    return controller.addListener((item) => {
      setSelectedDate(item);
      latest.current.onChanged(FIRST_WHEEL_YEAR + item);
    });
  }, [controller]);

  const onKey = (_n: FocusNode, e: KeyEvent): KeyResult =>
    _handleWheelKey(latest.current, dateLength, e);

  const rows: ReactNode[] = [];
  for (let i = 0; i < dateLength; i++) {
    rows.push(
      <div
        key={i}
        className={`date-picker__row${i === selectedDate ? ' date-picker__row--selected' : ''}`}
      >
        {wheelYearLabel(FIRST_WHEEL_YEAR + i)}
      </div>,
    );
  }
  // The centred row stands in the middle of the three shown.
  const offset = ROW_HEIGHT - selectedDate * ROW_HEIGHT;
  return (
    <Focus
      node={focusNode}
      onKey={onKey}
      className={`date-picker${isFocused ? ' date-picker--focused' : ''}`}
      testId={props.testId}
    >
      <div className="date-picker__plate" />
      <div className="date-picker__wheel">
        <div
          className="date-picker__track"
          style={{
            transform: `translateY(${offset}px)`,
            transition:
              controller.animationMs > 0 ? `transform ${controller.animationMs}ms linear` : 'none',
          }}
        >
          {rows}
        </div>
      </div>
      <div className="date-picker__band" data-testid="date-picker-selected">
        {wheelYearLabel(FIRST_WHEEL_YEAR + selectedDate)}
      </div>
    </Focus>
  );
}
