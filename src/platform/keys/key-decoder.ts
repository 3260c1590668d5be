import { now } from '../timers';
import {
  logicalKeyOf,
  type KeyEvent,
  type KeyKind,
  type LogicalKey,
  type RawKey,
} from './key-event';

interface MutableKeyEvent {
  key: LogicalKey;
  kind: KeyKind;
  timeStamp: number;
}

const LOGICAL_KEYS: readonly LogicalKey[] = [
  'arrowUp',
  'arrowDown',
  'arrowLeft',
  'arrowRight',
  'select',
  'enter',
  'back',
];
const KINDS: readonly KeyKind[] = ['down', 'repeat', 'up'];

/**
 * Turns DOM keydown/keyup events into logical key events with their kind. A keydown counts as
 * a repeat when the browser says so or when the same physical key is already down: some TV
 * engines never set `repeat`. Events are preallocated, one per key and kind, so decoding
 * allocates nothing.
 */
export class KeyDecoder {
  private readonly held = new Set<string | number>();
  // events[keyIndex * 3 + kindIndex]
  private readonly events: MutableKeyEvent[] = [];

  constructor() {
    for (const key of LOGICAL_KEYS) {
      for (const kind of KINDS) this.events.push({ key, kind, timeStamp: 0 });
    }
  }

  /** Returns the logical event, or null for a key the app does not use. */
  decode(raw: RawKey & { readonly repeat?: boolean }, type: 'keydown' | 'keyup'): KeyEvent | null {
    const key = logicalKeyOf(raw);
    if (key === null) return null;
    const id = physicalId(raw);
    let kind: KeyKind;
    if (type === 'keyup') {
      this.held.delete(id);
      kind = 'up';
    } else if (raw.repeat === true || this.held.has(id)) {
      kind = 'repeat';
    } else {
      this.held.add(id);
      kind = 'down';
    }
    const e = this.eventFor(key, kind);
    e.timeStamp = now();
    return e;
  }

  /** Forgets held keys, e.g. when the window loses focus and their key-ups will never come. */
  reset(): void {
    this.held.clear();
  }

  private eventFor(key: LogicalKey, kind: KeyKind): MutableKeyEvent {
    return this.events[LOGICAL_KEYS.indexOf(key) * 3 + KINDS.indexOf(kind)];
  }
}

function physicalId(raw: RawKey): string | number {
  if (raw.code) return raw.code;
  if (raw.key && raw.key !== 'Unidentified') return raw.key;
  return raw.keyCode;
}
