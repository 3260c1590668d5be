// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventModel } from '../models';
import { initL10nWith } from '../platform/l10n';
import { ScrollController } from '../platform/scroll';
import { DateTime } from '../utils/date-time';
import { Utils } from '../utils/utils';
import { EventDetail } from './event-detail';
import { eventStartText } from './event-start';
import { LiveEventList, type LiveEventListProps } from './live-event-list';
import { mount, type Mounted } from './test-dom';

/**
 * Holds just the one text that the cards look up, the label in front of the start time.
 */
const texts = { LiveEvent: { startTime: 'Starts' } };

/**
 * Builds an event whose texts and paths carry its number, so an assertion can tell cards apart.
 * `extra` is spread last, so passing `undefined` for a field removes the default instead of
 * keeping it.
 */
function event(i: number, extra: Partial<EventModel> = {}): EventModel {
  return new EventModel({
    id: i,
    title: `Event ${i}`,
    subTitle: `Sub ${i}`,
    posterPath: `events/${i}.jpg`,
    logoPath: `logos/${i}.png`,
    startDate: DateTime.parse('2025-03-10T10:00:00Z'),
    ...extra,
  });
}

let m: Mounted;
beforeEach(async () => {
  // Loading the texts is asynchronous and must finish before a card renders, because the start
  // label is looked up during rendering.
  await initL10nWith('en', texts);
});
afterEach(() => {
  // The tests of `eventStartText` mount nothing, so there may be no view to remove yet.
  m?.unmount();
  vi.useRealTimers();
});

// The shift is 4 h 30 min: 10:00 becomes 14:30 on the same day, while 21:00 passes midnight and
// becomes 01:30 on the 11th. The third row has no "Z", which checks that a time without a UTC
// marker is shifted by its own clock fields.
describe('the announced start of an event', () => {
  it.each([
    ['2025-03-10T10:00:00Z', [2025, 3, 10, 14, 30]],
    ['2025-03-10T21:00:00Z', [2025, 3, 11, 1, 30]],
    ['2025-03-10T21:00:00', [2025, 3, 11, 1, 30]],
  ])('%s is shown as %j, zone kept', (text, [y, mo, d, h, mi]) => {
    // The formatter is replaced so that the test can inspect the shifted date handed to it,
    // independent of how dates are written out.
    const spy = vi.spyOn(Utils, 'getFormatedDateTime').mockReturnValue('formatted');
    expect(eventStartText(event(1, { startDate: DateTime.parse(text) }), 'en')).toBe('formatted');
    const shown = spy.mock.calls[0][0] as DateTime;
    expect([shown.year, shown.month, shown.day, shown.hour, shown.minute]).toEqual([
      y,
      mo,
      d,
      h,
      mi,
    ]);
    // Compares with a fresh parse of the same text, so the shift must not turn a UTC value into a
    // local one or the reverse.
    expect(shown.isUtc).toBe(DateTime.parse(text).isUtc);
    expect(spy.mock.calls[0][1]).toBe('en');
  });

  it('is absent for an event without a start', () => {
    expect(eventStartText(event(1, { startDate: undefined }), 'fa')).toBeNull();
  });
});

describe('LiveEventList', () => {
  // Defaults to a focused page with its single card selected; each test overrides just the props
  // it is about.
  const row = (p: Partial<LiveEventListProps> = {}) => (
    <LiveEventList title="Live" events={[event(1)]} hasFocus focusedIndex={0} {...p} />
  );

  it('zooms the focused card and covers it with the play mark, only while the page has the focus', () => {
    m = mount(row());
    expect(m.all('.sc-event-item__zoom.sc-focused')).toHaveLength(1);
    expect(m.all('[data-testid="event-item-play"]')).toHaveLength(1);
    expect(m.all('[data-focused-tile="true"]')).toHaveLength(1);
    expect(m.all('[data-focused]')).toHaveLength(0);
    // The focused index stays 0, so the marks can disappear only because the page lost the focus.
    m.render(row({ hasFocus: false }));
    expect(m.all('.sc-focused')).toHaveLength(0);
    expect(m.all('[data-testid="event-item-play"]')).toHaveLength(0);
  });

  it('shows title, subtitle and the start line; no start line without a start', () => {
    vi.spyOn(Utils, 'getFormatedDateTime').mockReturnValue('Mon 10 March 14:30');
    // The second event lacks both title and start: the missing title still leaves an empty line,
    // while the missing start leaves none, giving two lines instead of three.
    m = mount(row({ events: [event(1), event(2, { startDate: undefined, title: undefined })] }));
    const lines = m
      .all('[data-testid="event-item"]')
      .map((card) => [...card.querySelectorAll('.sc-event-item__line')].map((l) => l.textContent));
    expect(lines).toEqual([
      ['Event 1', 'Sub 1', 'Starts : Mon 10 March 14:30'],
      ['', 'Sub 2'],
    ]);
  });

  // Both rows are mounted side by side on one fake clock, differing in the controller, so the
  // silence of the second cannot come from too little time having passed.
  it('calls back once, 100 ms after its first frame, only with an attached controller', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    const withController = vi.fn();
    const without = vi.fn();
    m = mount(
      <>
        {row({ controller: new ScrollController(), onReady: withController })}
        {row({ onReady: without })}
      </>,
    );
    act(() => {
      // The first fake frame comes at 16 ms, so a callback due 100 ms after it cannot run before
      // 116 ms. Stopping at 115 ms shows that the wait starts at the frame and not at mounting.
      vi.advanceTimersByTime(115);
    });
    expect(withController).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(withController).toHaveBeenCalledTimes(1);
    expect(without).not.toHaveBeenCalled();
  });
});

describe('EventDetail', () => {
  it('shows the logo, title, subtitle and start chip', () => {
    vi.spyOn(Utils, 'getFormatedDateTime').mockReturnValue('Mon 10 March 14:30');
    m = mount(<EventDetail event={event(3)} />);
    expect(m.one('.sc-event-detail__title')?.textContent).toBe('Event 3');
    expect(m.one('[data-testid="event-start-chip"]')?.textContent).toBe('Mon 10 March 14:30');
    // Checks just the tail of the address, since the image component may complete the stored path
    // before using it.
    expect(m.one('.sc-image img')?.getAttribute('src')).toContain('logos/3.png');
  });

  it('keeps an empty logo box and no chip when logo and start are missing', () => {
    m = mount(<EventDetail event={event(3, { logoPath: undefined, startDate: undefined })} />);
    // With no logo path the image component is not rendered at all; the plain empty box takes its
    // place.
    expect(m.one('.sc-image')).toBeNull();
    expect(m.one('[data-testid="event-start-chip"]')).toBeNull();
    expect(m.one('.sc-event-detail__title')?.textContent).toBe('Event 3');
  });
});
