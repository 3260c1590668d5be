/*
 * Checks the settings page's state holder without drawing anything: key events go straight into
 * its two handlers, and the results are read from its fields, the shared items maps, the stored
 * preferences and a recording shell. Time is faked, so work put off until after a frame runs only
 * when a test advances the clock. Texts, reference lists and shared maps must be set before a
 * holder is built, because it reads them during construction. The cases run from the language
 * options through the page cursor, the dialog, badge uniqueness and scrolling to disposal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageModel } from '../../../models';
import { focusManager, type FocusNode } from '../../../platform/focus';
import type { KeyEvent, KeyKind, LogicalKey } from '../../../platform/keys';
import { initL10nWith, type LanguageCode } from '../../../platform/l10n';
import { MemoryPrefsBackend, peekString, usePrefsBackend } from '../../../platform/prefs';
import type { ScrollController } from '../../../platform/scroll';
import { currentUnits, setWindowSizeForTest } from '../../../platform/stage';
import { ReferenceLists } from '../../../services/api-service';
import { appServices } from '../../../services/app-services';
import { items, resetItemsSettings } from '../../../utils/items';
import { languageOptionTable } from './option-tables';
import { SettingPageProvider, type SettingsShell } from './setting-page-provider';

/**
 * Only the labels for automatic and quality are compared as text. The other option tables are
 * checked by their stored values or their size, so their labels need no complete set here.
 */
const texts = {
  playerOption: { auto: 'Auto', quality: 'Quality', activeSubtitle: 'On', inactiveSubtitle: 'Off' },
  cornerOptions: { none: 'None', imdbRate: 'IMDb' },
};

/**
 * Records each call as a string in one list, so a test can check which calls came, in what order
 * and with which node, known by its debugLabel.
 */
function shell(): SettingsShell & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    changeLatestFocus: (n: FocusNode) => calls.push(`focus:${n.debugLabel}`),
    goHome: () => calls.push('home'),
    openSideMenu: (n: FocusNode) => calls.push(`menu:${n.debugLabel}`),
  };
}

/** The reference lists the holder under test reads its language options from. */
let lists: ReferenceLists;

const key = (k: LogicalKey, kind: KeyKind = 'down'): KeyEvent => ({ key: k, kind, timeStamp: 0 });

/**
 * The texts have to be loaded first: the holder translates its option tables while it is being
 * constructed and does not rebuild them for a later language.
 */
async function holder(language: LanguageCode = 'en'): Promise<SettingPageProvider> {
  await initL10nWith(language, texts);
  return new SettingPageProvider(shell(), lists);
}

/**
 * Calls the page handler directly, so a key reaches it whether or not the page node has focus yet.
 */
function press(p: SettingPageProvider, k: LogicalKey, kind: KeyKind = 'down'): void {
  p.handleKeyEvent(p.pageFocusNode, key(k, kind));
}

function pressInDialog(p: SettingPageProvider, k: LogicalKey, kind: KeyKind = 'down'): void {
  const node = p.dialogFocusNode;
  // Failing here makes a missing dialog show up as a clear error, not as a key that silently did
  // nothing.
  if (node === null) throw new Error('no dialog open');
  p.handleDialogEvent(node, key(k, kind));
}

/** Gives the controller a view of this size, as a laid-out grid would. */
function attachGrid(ctl: ScrollController, viewport: number, content: number): void {
  // Holds the scroll position for the fake view: apply writes it, and the getter below reads it
  // afresh each time. A plain property would stay at 0 after the first jump.
  let offset = 0;
  ctl.attach({
    viewportExtent: () => viewport,
    contentExtent: () => content,
    get offset() {
      return offset;
    },
    apply: (o) => {
      offset = o;
    },
  });
}

/**
 * Each row becomes one model with its index as id. A code or name left out stays undefined, which
 * is how the incomplete entries are made.
 */
const languages = (...rows: [code?: string, name?: string][]): LanguageModel[] =>
  rows.map(([code, name], i) => new LanguageModel({ id: i, code, name }));

// The holder edits the shared maps in place, so they are reset before each test or one test's
// choices would leak into the next. The new memory backend serves the same end and lets a test
// expect null for a key it never stored. Fake timers come first so that they also catch the focus
// request the constructor puts off.
beforeEach(async () => {
  vi.useFakeTimers();
  focusManager.reset();
  resetItemsSettings();
  usePrefsBackend(new MemoryPrefsBackend());
  await appServices.localStorage.initialize();
  lists = new ReferenceLists();
  setWindowSizeForTest(1434 * 2, 896 * 2);
});
afterEach(() => vi.useRealTimers());

describe('the language options', () => {
  // In the first row the list order is deu, eng, kor, fas. The preferred codes are picked out as
  // fas, eng, kor, then the leftover deu follows, and "none" closes the list.
  it.each<{ name: string; list: LanguageModel[]; codes: string[] }>([
    {
      name: 'preferred codes first in their order, then the list order, automatic last',
      list: languages(['deu', 'German'], ['eng', 'English'], ['kor', 'Korean'], ['fas', 'Persian']),
      codes: ['fas', 'eng', 'kor', 'deu', 'none'],
    },
    {
      name: 'without "fas", "eng" leads',
      list: languages(['ara', 'Arabic'], ['eng', 'English']),
      codes: ['eng', 'ara', 'none'],
    },
    {
      name: 'a language without a code or a name is not offered',
      list: languages([undefined, 'Nameless'], ['spa', undefined], ['ita', 'Italian']),
      codes: ['ita', 'none'],
    },
    { name: 'an empty list offers automatic only', list: [], codes: ['none'] },
  ])('$name', async ({ list, codes }) => {
    await initL10nWith('en', texts);
    expect([...languageOptionTable(list).keys()]).toEqual(codes);
  });

  // The entry coded "none" is skipped while collecting, so the last row keeps the translated label
  // "Auto" and not "Nothing".
  it('keeps the first name of a code, and a service language coded "none" cannot displace automatic', async () => {
    await initL10nWith('en', texts);
    const table = languageOptionTable(
      languages(['tur', 'Turkish'], ['tur', 'Türkçe'], ['none', 'Nothing']),
    );
    // Spreading the map gives its pairs in insertion order, so this checks labels and display
    // order together.
    expect([...table]).toEqual([
      ['tur', 'Turkish'],
      ['none', 'Auto'],
    ]);
  });

  it('labels quality with the translated word and three spaces', async () => {
    const p = await holder();
    expect([...p.qualityOptions.values()]).toEqual([
      'Auto',
      'Quality   1080p',
      'Quality   720p',
      'Quality   480p',
    ]);
  });
});

describe('the page cursor', () => {
  // [language, start section, start position, key, expected section/position or "menu"]
  it.each<[LanguageCode, 'Poster' | 'Player', string, LogicalKey, string]>([
    ['en', 'Poster', 'topRight', 'arrowRight', 'Player/audioLanguage'],
    ['fa', 'Poster', 'topRight', 'arrowRight', 'menu'],
    ['fa', 'Poster', 'topLeft', 'arrowLeft', 'Player/audioLanguage'],
    ['en', 'Poster', 'topLeft', 'arrowLeft', 'menu'],
    ['ps', 'Poster', 'bottomLeft', 'arrowLeft', 'Player/quality'],
    ['en', 'Poster', 'bottomRight', 'arrowRight', 'Player/quality'],
    ['en', 'Poster', 'topLeft', 'arrowRight', 'Poster/topRight'],
    ['fa', 'Poster', 'topLeft', 'arrowRight', 'Poster/topRight'],
    ['fa', 'Poster', 'topRight', 'arrowUp', 'Poster/topRight'],
    ['en', 'Poster', 'bottom', 'arrowUp', 'Poster/bottomRight'],
    ['fa', 'Poster', 'bottom', 'arrowUp', 'Poster/bottomRight'],
    ['en', 'Poster', 'bottom', 'arrowDown', 'Poster/bottom'],
    ['en', 'Poster', 'bottomLeft', 'arrowDown', 'Poster/bottom'],
    ['en', 'Player', 'audioLanguage', 'arrowLeft', 'Poster/topRight'],
    ['en', 'Player', 'subtitleStatus', 'arrowRight', 'Player/subtitleStatus'],
    ['fa', 'Player', 'subtitleStatus', 'arrowRight', 'Poster/topLeft'],
    ['fa', 'Player', 'subtitleStatus', 'arrowLeft', 'Player/subtitleStatus'],
    ['en', 'Player', 'subtitleLanguage', 'arrowLeft', 'Poster/bottomRight'],
    ['fa', 'Player', 'quality', 'arrowRight', 'Poster/bottomLeft'],
    ['en', 'Player', 'audioLanguage', 'arrowUp', 'Player/audioLanguage'],
    ['en', 'Player', 'subtitleStatus', 'arrowDown', 'Player/subtitleLanguage'],
    ['en', 'Player', 'quality', 'arrowDown', 'Player/quality'],
  ])('%s: %s %s, %s → %s', async (language, section, at, k, expected) => {
    // The language is set for each row because it decides which edge of a section leads to the
    // side menu and which to the other section.
    await initL10nWith(language, texts);
    const main = shell();
    const p = new SettingPageProvider(main, lists);
    // Places the cursor directly, so that each row tests a single key press and does not depend on
    // the moves leading there.
    p._changeSection(section, at);
    press(p, k);
    // Opening the menu leaves the cursor where it was, so section and position alone could not
    // tell it from a key that did nothing. The shell's record settles it.
    const got = main.calls.includes('menu:settings page')
      ? 'menu'
      : `${p.currentSection}/${p.currentSubSection}`;
    expect(got).toBe(expected);
  });

  // Releasing another key must not leave the page either, hence the arrow released before back.
  it('acts on back only when it is released', async () => {
    await initL10nWith('en', texts);
    const main = shell();
    const p = new SettingPageProvider(main, lists);
    press(p, 'back', 'down');
    expect(main.calls).toEqual([]);
    press(p, 'arrowDown', 'up');
    press(p, 'back', 'up');
    expect(main.calls).toEqual(['home']);
  });

  it('starts on the top-right corner and focuses the page after the first frame', async () => {
    const p = await holder();
    expect([p.currentSection, p.currentSubSection]).toEqual(['Poster', 'topRight']);
    // Focus is not requested during construction; the request waits for the frame, which the fake
    // clock releases below.
    expect(focusManager.pendingFocus).toBeNull();
    vi.advanceTimersByTime(1);
    expect(focusManager.pendingFocus).toBe(p.pageFocusNode);
  });
});

describe('the option dialog', () => {
  // The last number is the size of the option table: 9 corner kinds, 5 bottom lines, 3 subtitle
  // states and 4 qualities. The audio row has 3 because the two languages set below are joined by
  // automatic.
  it.each<[string, string, 'poster' | 'player', boolean, number]>([
    ['Poster', 'topLeft', 'poster', true, 9],
    ['Poster', 'bottom', 'poster', false, 5],
    ['Player', 'audioLanguage', 'player', true, 3],
    ['Player', 'subtitleStatus', 'player', false, 3],
    ['Player', 'quality', 'player', false, 4],
  ])('select on %s %s opens a %s dialog (grid %s) of %i options', async (s, at, kind, grid, n) => {
    // Must come before holder(), since the constructor builds the language options from this list.
    lists.languageList = languages(['eng', 'English'], ['fas', 'Persian']);
    const p = await holder();
    p._changeSection(s as 'Poster' | 'Player', at);
    press(p, 'select');
    expect(kind === 'poster' ? p.isPosterDialogOpen : p.isPlayerDialogOpen).toBe(true);
    expect([p.isGridDialog, p.dialogOptions.size, p.dialogSection]).toEqual([grid, n, at]);
    expect([p.dialogIndex, p.dialogSubsection]).toEqual([0, 'items']);
    // The node waits for the dialog's view to attach it.
    expect(focusManager.pendingFocus).toBe(p.dialogFocusNode);
  });

  it('opens on the first option whatever is stored', async () => {
    // "geners" is the seventh corner option, index 6, so an index of 0 after opening shows that
    // the stored value does not move the cursor.
    items.defaultBadgeOption['topRight'] = 'geners';
    const p = await holder();
    press(p, 'select');
    expect(p.dialogIndex).toBe(0);
    expect(p.selectedBadges['topRight']).toBe('geners');
  });

  it('moves in a grid by rows and columns, reaching the close button above the first row', async () => {
    const p = await holder('en');
    press(p, 'select'); // a corner: 9 options in two columns
    const trail: string[] = [];
    const step = (k: LogicalKey): void => {
      pressInDialog(p, k);
      trail.push(`${p.dialogSubsection}:${p.dialogIndex}`);
    };
    step('arrowRight'); // forward in English
    step('arrowUp'); // second column of the first row: to the close button
    // Sideways keys change the index but not the subsection: forward from -1 gives 0 while the
    // close button stays current. That is why Down then goes to 0 and not to the second row.
    step('arrowRight'); // stays on close, index 0
    step('arrowDown'); // back to the first option
    // Down adds 2 in a two-column grid: 2, 4, 6, 8. The fifth press finds no further line and
    // stays on 8, the last of nine options.
    for (let i = 0; i < 5; i++) step('arrowDown');
    // Index 8 begins the fifth row, so a step back crosses into the row above and lands on 7.
    step('arrowLeft');
    expect(trail).toEqual([
      'items:1',
      'close:-1',
      'close:0',
      'items:0',
      'items:2',
      'items:4',
      'items:6',
      'items:8',
      'items:8',
      'items:7',
    ]);
  });

  it('moves forward with Left in Persian, and ignores sideways keys in a list', async () => {
    const p = await holder('fa');
    press(p, 'select');
    pressInDialog(p, 'arrowLeft');
    expect(p.dialogIndex).toBe(1);
    // Closing takes a released back key, and the dialog must be closed before the cursor moves on
    // to the next position's dialog.
    pressInDialog(p, 'back', 'up');
    p._changeSubSection('bottom');
    press(p, 'select');
    // The bottom options form a single column, where both sideways keys are handled without moving
    // the index.
    pressInDialog(p, 'arrowLeft');
    pressInDialog(p, 'arrowRight');
    expect(p.dialogIndex).toBe(0);
    pressInDialog(p, 'arrowDown');
    pressInDialog(p, 'arrowDown');
    expect(p.dialogIndex).toBe(2);
  });

  it('stores the whole map at every choice and keeps the dialog open on the new value', async () => {
    const p = await holder();
    p._changeSubSection('bottom');
    press(p, 'select');
    pressInDialog(p, 'arrowDown'); // "titleYear"
    pressInDialog(p, 'select');
    expect(p.isPosterDialogOpen).toBe(true);
    expect(items.defaultBadgeOption['bottom']).toBe('titleYear');
    // The stored text is compared with the entire shared map, not only the changed entry, because
    // each choice writes all positions.
    expect(JSON.parse(peekString('badgeOption') ?? 'null')).toEqual(items.defaultBadgeOption);
    pressInDialog(p, 'back', 'up');
    expect(p.isPosterDialogOpen).toBe(false);
    expect(focusManager.pendingFocus).toBe(p.pageFocusNode);
    // Closing clears the node, the section and the subsection, so a later key cannot act on the
    // old dialog.
    expect([p.dialogFocusNode, p.dialogSection, p.dialogSubsection]).toEqual([null, null, null]);
  });

  it('stores player defaults under their own key', async () => {
    const p = await holder();
    p._changeSection('Player', 'quality');
    press(p, 'select');
    // Two steps down from "none" pass "1080" and reach "720".
    pressInDialog(p, 'arrowDown');
    pressInDialog(p, 'arrowDown');
    pressInDialog(p, 'select');
    expect(JSON.parse(peekString('playerOption') ?? 'null')).toEqual({
      audioLanguage: 'none',
      subtitleStatus: 'none',
      subtitleLanguage: 'none',
      quality: '720',
    });
    expect(peekString('badgeOption')).toBeNull();
  });

  it('select on the close button closes without storing', async () => {
    const p = await holder();
    press(p, 'select');
    // Up from index 0 has no line above it, so the cursor goes to -1, the close button, and select
    // then closes instead of choosing.
    pressInDialog(p, 'arrowUp');
    pressInDialog(p, 'select');
    expect(p.isPosterDialogOpen).toBe(false);
    expect(peekString('badgeOption')).toBeNull();
  });
});

describe('the uniqueness of badges', () => {
  // Columns are the name, the starting map, the position changed, the value chosen and the whole
  // map expected afterwards. The bottom line stays apart from the corners because their value sets
  // share only "none", which is exempt from the uniqueness rule.
  it.each<[string, Record<string, string>, string, string, Record<string, string>]>([
    [
      'a kind shown in another corner moves here',
      { topRight: 'imdbRate', topLeft: 'audioType' },
      'topLeft',
      'imdbRate',
      { topRight: 'none', topLeft: 'imdbRate' },
    ],
    [
      '"none" changes only its corner',
      { topRight: 'none', topLeft: 'audioType', bottomLeft: 'none' },
      'topLeft',
      'none',
      { topRight: 'none', topLeft: 'none', bottomLeft: 'none' },
    ],
    [
      'the bottom line never collides with a corner',
      { topRight: 'imdbRate', bottom: 'title' },
      'bottom',
      'titleImdb',
      { topRight: 'imdbRate', bottom: 'titleImdb' },
    ],
  ])('%s', async (_name, start, position, value, expected) => {
    // Set before holder(), which keeps a reference to this very object. The copy protects the
    // table row from being edited in place.
    items.defaultBadgeOption = { ...start };
    const p = await holder();
    p.updateBadge(position, value);
    expect(items.defaultBadgeOption).toEqual(expected);
  });
});

describe('keeping the cursor row in view', () => {
  it('centres the row, jumping on a repeat and gliding otherwise, within the grid', async () => {
    // Forty languages and automatic make 41 options, or 21 rows, enough for ten steps down and a
    // row that can be centred.
    lists.languageList = languages(
      ...Array.from({ length: 40 }, (_, i): [string, string] => [`l${i}`, `L${i}`]),
    );
    const p = await holder();
    p._changeSection('Player', 'audioLanguage');
    press(p, 'select');
    const ctl = p.dialogScrollController;
    if (ctl === null) throw new Error('no controller');
    attachGrid(ctl, 200, 2000);
    // Repeats the holder's own row height: two cells share the width left after the gap, and each
    // is a fifth as high as it is wide.
    const h = (currentUnits().w(500) - currentUnits().r(15)) / 2 / 5;
    for (let i = 0; i < 10; i++) pressInDialog(p, 'arrowDown', 'repeat');
    expect(p.dialogIndex).toBe(20);
    // Index 20 is row 10. Its top, less half the view of 200, plus half a row, puts the row's
    // middle at the middle of the view.
    expect(ctl.offset).toBeCloseTo(10 * h - 100 + h / 2);
    pressInDialog(p, 'arrowUp', 'down');
    // A single press glides and is still under way because the clock has not moved; the held
    // presses before it jumped at once.
    expect(ctl.isAnimating).toBe(true);
    // From index 18 nine steps reach the first row and the rest stay on the close button at -1.
    // The centred target is negative there, so it is clamped to 0.
    for (let i = 0; i < 12; i++) pressInDialog(p, 'arrowUp', 'repeat');
    expect(ctl.offset).toBe(0);
  });
});

describe('leaving the page', () => {
  it('keeps the edited maps as the shared ones and releases its nodes', async () => {
    const p = await holder();
    // Keeps the reference itself, so that toBe below proves the same object is still shared, not
    // an equal copy.
    const badges = items.defaultBadgeOption;
    p.updateBadge('topRight', 'geners');
    press(p, 'select');
    // Taken before dispose so that the node's own disposed flag can be read afterwards.
    const dialog = p.dialogFocusNode;
    p.dispose();
    expect(items.defaultBadgeOption).toBe(badges);
    expect(badges['topRight']).toBe('geners');
    expect([p.pageFocusNode.disposed, dialog?.disposed]).toEqual([true, true]);
  });

  it('reports a focus gain after the frame, and nothing once disposed', async () => {
    await initL10nWith('en', texts);
    const main = shell();
    const p = new SettingPageProvider(main, lists);
    p.onFocusChanged(true);
    expect(main.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(main.calls).toEqual(['focus:settings page']);
    // This second report is still waiting for its frame when the holder is disposed, and the check
    // inside the callback must drop it. The list of calls therefore does not grow.
    p.onFocusChanged(true);
    p.dispose();
    vi.advanceTimersByTime(1);
    expect(main.calls).toEqual(['focus:settings page']);
  });
});
