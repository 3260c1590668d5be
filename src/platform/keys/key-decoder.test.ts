/*
 * Checks two layers of key handling: the mapping of raw DOM key fields to logical keys, and the
 * kinds a KeyDecoder derives from a run of events. The first table calls logicalKeyOf with one raw
 * key per row. The second plays its steps in order through a fresh decoder, because an event's
 * kind depends on which keys are already held. The last test clears that held state by hand.
 */
import { describe, expect, it } from 'vitest';
import { KeyDecoder } from './key-decoder';
import { logicalKeyOf } from './key-event';

describe('logical keys', () => {
  // The two Enter rows share key and keyCode 13, so only the code 'NumpadEnter' tells them apart.
  // Rows with 'Unidentified' or 'XF86Back' match no key name and are decided by keyCode, while
  // 'GoBack' with keyCode 0 is decided by name alone.
  it.each([
    [{ key: 'ArrowUp', code: 'ArrowUp', keyCode: 38 }, 'arrowUp'],
    [{ key: 'ArrowDown', code: 'ArrowDown', keyCode: 40 }, 'arrowDown'],
    [{ key: 'ArrowLeft', code: 'ArrowLeft', keyCode: 37 }, 'arrowLeft'],
    [{ key: 'ArrowRight', code: 'ArrowRight', keyCode: 39 }, 'arrowRight'],
    [{ key: 'Enter', code: 'Enter', keyCode: 13 }, 'select'],
    [{ key: 'Enter', code: 'NumpadEnter', keyCode: 13 }, 'enter'],
    [{ key: 'Unidentified', code: '', keyCode: 23 }, 'select'],
    [{ key: 'Escape', code: 'Escape', keyCode: 27 }, 'back'],
    [{ key: 'Backspace', code: 'Backspace', keyCode: 8 }, 'back'],
    [{ key: 'BrowserBack', code: 'BrowserBack', keyCode: 166 }, 'back'],
    [{ key: 'GoBack', code: '', keyCode: 0 }, 'back'],
    [{ key: 'Unidentified', code: '', keyCode: 4 }, 'back'],
    [{ key: 'Unidentified', code: '', keyCode: 461 }, 'back'],
    [{ key: 'XF86Back', code: '', keyCode: 10009 }, 'back'],
    [{ key: 'a', code: 'KeyA', keyCode: 65 }, null],
    [{ key: '1', code: 'Digit1', keyCode: 49 }, null],
    [{ key: 'MediaPlayPause', code: 'MediaPlayPause', keyCode: 179 }, null],
  ])('%o is %s', (raw, expected) => {
    expect(logicalKeyOf(raw)).toBe(expected);
  });
});

type Step = [type: 'keydown' | 'keyup', key: string, repeat?: boolean];

/**
 * 'OK' has an empty code, so the decoder must find another identity for the physical key.
 */
const raw = (key: string) => ({
  key,
  code: key === 'OK' ? '' : key,
  keyCode: key === 'OK' ? 23 : 0,
});

describe('event kinds', () => {
  it.each<{ name: string; steps: Step[]; kinds: (string | null)[] }>([
    {
      name: 'press and release',
      steps: [
        ['keydown', 'Enter'],
        ['keyup', 'Enter'],
      ],
      kinds: ['select/down', 'select/up'],
    },
    {
      name: 'browser repeat flag',
      steps: [
        ['keydown', 'ArrowDown'],
        ['keydown', 'ArrowDown', true],
        ['keyup', 'ArrowDown'],
      ],
      kinds: ['arrowDown/down', 'arrowDown/repeat', 'arrowDown/up'],
    },
    {
      name: 'a second keydown without keyup is a repeat even without the flag',
      steps: [
        ['keydown', 'OK'],
        ['keydown', 'OK'],
        ['keydown', 'OK'],
        ['keyup', 'OK'],
      ],
      kinds: ['select/down', 'select/repeat', 'select/repeat', 'select/up'],
    },
    {
      name: 'after the keyup the next keydown is a new press',
      steps: [
        ['keydown', 'ArrowLeft'],
        ['keyup', 'ArrowLeft'],
        ['keydown', 'ArrowLeft'],
      ],
      kinds: ['arrowLeft/down', 'arrowLeft/up', 'arrowLeft/down'],
    },
    {
      name: 'two keys held are tracked apart',
      steps: [
        ['keydown', 'ArrowLeft'],
        ['keydown', 'ArrowUp'],
        ['keydown', 'ArrowLeft'],
      ],
      kinds: ['arrowLeft/down', 'arrowUp/down', 'arrowLeft/repeat'],
    },
    {
      name: 'unknown keys give nothing and do not disturb',
      steps: [
        ['keydown', 'KeyA'],
        ['keydown', 'Escape'],
        ['keyup', 'KeyA'],
        ['keyup', 'Escape'],
      ],
      kinds: [null, 'back/down', null, 'back/up'],
    },
  ])('$name', ({ steps, kinds }) => {
    const d = new KeyDecoder();
    const got = steps.map(([type, k, repeat]) => {
      const r = raw(k);
      // With the key 'Unidentified' and no code, 'OK' is held under its keyCode 23, which also
      // makes it select.
      const e = d.decode(
        { ...r, key: k === 'KeyA' ? 'a' : k === 'OK' ? 'Unidentified' : k, repeat },
        type,
      );
      // Events become strings at once because the decoder reuses one object per key and kind.
      return e === null ? null : `${e.key}/${e.kind}`;
    });
    expect(got).toEqual(kinds);
  });

  it('reset forgets held keys whose key-up never came', () => {
    const d = new KeyDecoder();
    d.decode({ key: 'ArrowUp', code: 'ArrowUp', keyCode: 38 }, 'keydown');
    d.reset();
    // Without the reset, ArrowUp would still count as held and this keydown would be a repeat.
    expect(d.decode({ key: 'ArrowUp', code: 'ArrowUp', keyCode: 38 }, 'keydown')?.kind).toBe(
      'down',
    );
  });
});
