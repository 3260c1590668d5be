// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FocusNode } from '../platform/focus';
import type { KeyEvent, LogicalKey } from '../platform/keys';
import { initL10nWith } from '../platform/l10n';
import { WheelController } from '../platform/scroll/wheel-controller';
import { CustomdatePicker, wheelYearCount, wheelYearLabel } from './custom-date-picker';
import { mount, type Mounted } from './test-dom';

/**
 * Calls the node's own key handler directly, so the wheel needs no focus. The act wrapper flushes
 * the state change before the test reads the screen.
 */
function press(node: FocusNode, key: LogicalKey, kind: KeyEvent['kind'] = 'down'): void {
  act(() => {
    node.onKey?.(node, { key, kind, timeStamp: 0 });
  });
}

let m: Mounted | undefined;
afterEach(() => {
  // The variable is emptied so that a test failing before it mounts does not unmount the previous
  // tree again.
  m?.unmount();
  m = undefined;
  vi.useRealTimers();
});

function picker(o: { initialYear: number; previous?: boolean; clockYear?: number }) {
  // Only Date is faked; timers stay real. The picker counts its years once, on its first render,
  // so the clock must be set before mounting.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(o.clockYear ?? 2025, 5, 1));
  const node = new FocusNode({ debugLabel: 'wheel' });
  const next = new FocusNode({ debugLabel: 'next' });
  const previous = new FocusNode({ debugLabel: 'previous' });
  // Items are offsets from 1900: the year 2000 is item 100.
  const controller = new WheelController({ initialItem: o.initialYear - 1900 });
  const changed: number[] = [];
  const calls: string[] = [];
  // The mocks replace the real focus move and write to the same list as onLeave and onBack, so the
  // list also proves the order of the calls.
  vi.spyOn(next, 'requestFocus').mockImplementation(() => calls.push('next'));
  vi.spyOn(previous, 'requestFocus').mockImplementation(() => calls.push('previous'));
  m = mount(
    <CustomdatePicker
      initialYear={o.initialYear}
      focusNode={node}
      onChanged={(y) => changed.push(y)}
      nextNode={next}
      previousNode={o.previous === false ? undefined : previous}
      onLeave={() => calls.push('leave')}
      onBack={() => calls.push('back')}
      scrollController={controller}
    />,
  );
  const selected = (): string => m!.one('.date-picker__band')?.textContent ?? '';
  return { node, controller, changed, calls, selected };
}

describe('year picker', () => {
  it('holds 1900 to the current year and stops at both ends', async () => {
    await initL10nWith('en', {});
    const w = picker({ initialYear: 2024 });
    // 2025 − 1899 = 126 rows, items 0 to 125.
    expect(m!.all('.date-picker__row')).toHaveLength(126);
    press(w.node, 'arrowDown');
    expect(w.selected()).toBe('2025');
    // The wheel already stands on item 125, the last one, so the key turns nothing and changed
    // gains no second entry. A repeat is otherwise treated like a first press.
    press(w.node, 'arrowDown', 'repeat');
    expect(w.selected()).toBe('2025');
    expect(w.changed).toEqual([2025]);
    // A jump made by the owner reaches onChanged as well, through the controller's listener: 1900
    // + 0.
    act(() => w.controller.jumpToItem(0));
    expect(w.changed).toEqual([2025, 1900]);
    press(w.node, 'arrowUp');
    expect(w.selected()).toBe('1900');
  });

  it('leaves sideways to its neighbours, then tells the owner; back acts on its release', async () => {
    await initL10nWith('en', {});
    const w = picker({ initialYear: 2000 });
    press(w.node, 'arrowRight');
    press(w.node, 'arrowLeft');
    press(w.node, 'back');
    // Focus moves before the owner is told, on both sides. The press of back has added nothing
    // yet.
    expect(w.calls).toEqual(['next', 'leave', 'previous', 'leave']);
    press(w.node, 'back', 'up');
    expect(w.calls.at(-1)).toBe('back');
  });

  it('without a previous node the backward arrow keeps the focus and tells nothing', async () => {
    await initL10nWith('fa', {});
    const w = picker({ initialYear: 2000, previous: false });
    // Right is backward in a right-to-left language.
    press(w.node, 'arrowRight');
    expect(w.calls).toEqual([]);
    press(w.node, 'arrowLeft');
    expect(w.calls).toEqual(['next', 'leave']);
  });

  it('shows Solar Hijri years in Persian digits and reports Gregorian years', async () => {
    await initL10nWith('fa', {});
    // 1 January 2000 comes before the Persian new year in March, so it still belongs to 1378; the
    // year 1379 starts later in 2000.
    expect(wheelYearLabel(2000, 'fa')).toBe('۱۳۷۸');
    expect(wheelYearLabel(1900, 'fa')).toBe('۱۲۷۸');
    expect(wheelYearLabel(2000, 'en')).toBe('2000');
    const w = picker({ initialYear: 1999 });
    press(w.node, 'arrowDown');
    expect(w.selected()).toBe('۱۳۷۸');
    // Item 99 turns to 100. Label and report both derive from that item, but only the label is
    // converted to the UI calendar.
    expect(w.changed).toEqual([2000]);
  });

  it('keeps at least one year, its selection inside, with a clock earlier than the initial year', async () => {
    // 1850 − 1899 is −49, which the lower bound raises to 1.
    expect(wheelYearCount(1850)).toBe(1);
    await initL10nWith('en', {});
    const w = picker({ initialYear: 2020, clockYear: 1970 });
    // 1970 − 1899 = 71 rows. The controller was made at item 120, beyond the end; the picker
    // passes it the count before reading the selection, which lands on item 70.
    expect(m!.all('.date-picker__row')).toHaveLength(71);
    expect(w.selected()).toBe('1970');
    // The next picker call overwrites m, so the first tree has to be unmounted here; afterEach
    // sees only the second.
    m!.unmount();
    const early = picker({ initialYear: 2020, clockYear: 1800 });
    expect(m!.all('.date-picker__row')).toHaveLength(1);
    expect(early.selected()).toBe('1900');
    // With a single row, item 0 is both first and last, so neither arrow may turn the wheel.
    press(early.node, 'arrowDown');
    press(early.node, 'arrowUp');
    expect(early.selected()).toBe('1900');
  });
});
