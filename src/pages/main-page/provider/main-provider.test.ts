import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { focusManager, FocusNode } from '../../../platform/focus';
import { parseDeepLink } from './deep-link';
import { MainProvider, SCREEN_SAVER_DELAY_MS } from './main-provider';

vi.mock('../../../platform/bridge', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../platform/bridge')>()),
  initialDeepLink: vi.fn(() => null),
}));
vi.mock('../../../platform/crash', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../platform/crash')>()),
  recordError: vi.fn(),
}));

const bridge = await import('../../../platform/bridge');
const crash = await import('../../../platform/crash');

function counted(p: MainProvider): { readonly count: number } {
  const c = { count: 0 };
  p.addListener(() => c.count++);
  return c;
}

beforeEach(() => {
  vi.useFakeTimers();
  focusManager.reset();
  vi.mocked(bridge.initialDeepLink).mockReturnValue(null);
  vi.mocked(crash.recordError).mockClear();
});
afterEach(() => vi.useRealTimers());

describe('MainProvider pages and menu', () => {
  it('starts on home with the menu closed', () => {
    const p = new MainProvider();
    expect(p.currentIndex).toBe(1);
    expect(p.isSidebarOpen).toBe(false);
  });

  it('changeIndex tells whether the page changed, and notifies even when it did not', () => {
    const p = new MainProvider();
    const n = counted(p);
    p.changeIndex(1);
    expect(p.isIndexChanged).toBe(false);
    p.changeIndex(4);
    expect([p.isIndexChanged, p.currentIndex, n.count]).toEqual([true, 4, 2]);
  });
});

describe('MainProvider screen-saver timer', () => {
  it('shows the saver 120 s after the last start; starts never stack', () => {
    const p = new MainProvider();
    p.startTimer();
    vi.advanceTimersByTime(60_000);
    p.startTimer();
    vi.advanceTimersByTime(SCREEN_SAVER_DELAY_MS - 1);
    expect(p.showScreenSaver).toBe(false);
    let seen: [boolean, boolean] | null = null;
    p.addListener(() => (seen = [p.showScreenSaver, p.screenSaverTimer !== null]));
    vi.advanceTimersByTime(1);
    // Listeners see the saver while the expired timer is still set; it is cleared afterwards.
    expect(seen).toEqual([true, true]);
    expect(p.screenSaverTimer).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stopTimer leaves a shown saver shown; restartTimer hides it and times again', () => {
    const p = new MainProvider();
    p.stopTimer();
    p.startTimer();
    vi.advanceTimersByTime(SCREEN_SAVER_DELAY_MS);
    p.stopTimer();
    expect(p.showScreenSaver).toBe(true);
    p.restartTimer();
    expect(p.showScreenSaver).toBe(false);
    expect(p.screenSaverTimer?.isActive).toBe(true);
  });

  it('changeLatestFocus while the saver shows notifies twice, focuses the node and restarts the timer', () => {
    const p = new MainProvider();
    const node = new FocusNode({ debugLabel: 'page' });
    node.attach(null);
    p.startTimer();
    vi.advanceTimersByTime(SCREEN_SAVER_DELAY_MS);
    const n = counted(p);
    p.changeLatestFocus(node);
    expect(n.count).toBe(2);
    expect(p.showScreenSaver).toBe(false);
    expect(node.hasPrimaryFocus).toBe(true);
    expect(p.screenSaverTimer?.isActive).toBe(true);
  });

  it('changeLatestFocus while the saver is hidden starts no timer', () => {
    const p = new MainProvider();
    p.changeLatestFocus(new FocusNode());
    expect(p.screenSaverTimer).toBeNull();
  });

  it('hideScreenSaver never focuses a reported node whose view has gone, not even when it comes back', () => {
    const p = new MainProvider();
    const page = new FocusNode({ debugLabel: 'page' });
    const row = new FocusNode({ debugLabel: 'row' });
    page.attach(null);
    row.attach(page);
    p.changeLatestFocus(row);
    row.detach();
    page.requestFocus();
    p.hideScreenSaver();
    expect(page.hasPrimaryFocus).toBe(true);
    row.attach(page);
    expect(row.hasPrimaryFocus).toBe(false);
    expect(page.hasPrimaryFocus).toBe(true);
  });

  it('hideScreenSaver before any report leaves the focus where it was', () => {
    const p = new MainProvider();
    const page = new FocusNode();
    page.attach(null);
    page.requestFocus();
    p.hideScreenSaver();
    expect(page.hasPrimaryFocus).toBe(true);
    expect(p.screenSaverTimer?.isActive).toBe(true);
  });
});

describe('deep link', () => {
  it.each([
    ['tavikzoviv://zoviv/distant-caravan', 'ZOVIV', 'distant-caravan'],
    ['tavikzoviv://serial/old_road/episode/2', 'SERIAL', 'old_road'],
    ['tavikzoviv://MINI_SERIAL/a1', 'MINI_SERIAL', 'a1'],
    ['tavikzoviv://reality_show/x-y', 'REALITY_SHOW', 'x-y'],
  ])('%s names %s %s', (link, type, slug) => {
    expect(parseDeepLink(link)).toEqual({ type, slug });
  });

  it.each([
    'tavikzoviv://zoviv',
    'tavikzoviv://zoviv/',
    'tavikzoviv://event/slug',
    'tavikzoviv://zoviv/..%2F..%2Fevents',
    'tavikzoviv://zoviv/a%20b',
    'tavikzoviv://zoviv/فیلم',
    'no link at all',
  ])('%s is refused', (link) => {
    expect(() => parseDeepLink(link)).toThrow();
  });

  it('sets the program when the platform answers, once, and the first changeIndex clears it', async () => {
    vi.mocked(bridge.initialDeepLink).mockReturnValue('tavikzoviv://serial/old-road');
    const p = new MainProvider();
    const n = counted(p);
    await vi.waitFor(() => expect(p.deepLinkProgram).not.toBeNull());
    expect([p.deepLinkProgram?.type, p.deepLinkProgram?.slug, n.count]).toEqual([
      'SERIAL',
      'old-road',
      1,
    ]);
    p.changeIndex(1);
    expect(p.deepLinkProgram).toBeNull();
    expect(p.isIndexChanged).toBe(false);
  });

  it('a refused link sets nothing and is reported as non-fatal', async () => {
    vi.mocked(bridge.initialDeepLink).mockReturnValue('tavikzoviv://zoviv');
    const p = new MainProvider();
    await vi.waitFor(() => expect(crash.recordError).toHaveBeenCalled());
    expect(vi.mocked(crash.recordError).mock.calls[0][1]).toMatchObject({ fatal: false });
    expect(p.deepLinkProgram).toBeNull();
  });
});
