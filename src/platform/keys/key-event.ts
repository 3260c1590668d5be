export type LogicalKey =
  'arrowUp' | 'arrowDown' | 'arrowLeft' | 'arrowRight' | 'select' | 'enter' | 'back';

export type KeyKind = 'down' | 'repeat' | 'up';

/**
 * One remote key event. The dispatcher reuses one object per key and kind, so a handler that
 * keeps an event for later should keep its `key`/`kind`, or copy `timeStamp`.
 */
export interface KeyEvent {
  readonly key: LogicalKey;
  readonly kind: KeyKind;
  readonly timeStamp: number;
}

export type KeyResult = 'handled' | 'ignored';

/** The fields of a DOM keyboard event that decide its logical key. */
export interface RawKey {
  readonly key: string;
  readonly code: string;
  readonly keyCode: number;
}

export const isDown = (e: KeyEvent): boolean => e.kind === 'down';
export const isRepeat = (e: KeyEvent): boolean => e.kind === 'repeat';
export const isUp = (e: KeyEvent): boolean => e.kind === 'up';
export const isDownOrRepeat = (e: KeyEvent): boolean => e.kind !== 'up';
export const isSelectOrEnter = (e: KeyEvent): boolean => e.key === 'select' || e.key === 'enter';
export const isArrow = (e: KeyEvent): boolean =>
  e.key === 'arrowUp' || e.key === 'arrowDown' || e.key === 'arrowLeft' || e.key === 'arrowRight';

// Android key codes a host may pass through untranslated, and the back codes of TV engines.
const KEYCODE_DPAD_CENTER = 23;
const KEYCODE_BACK = 4;
const WEBOS_BACK = 461;
const TIZEN_BACK = 10009;

/**
 * Maps a DOM key to the remote's logical key, or null for keys the app does not use.
 * The remote's OK reaches a web view as Enter, so Enter is select; only the numeric pad's
 * Enter is the separate enter key.
 */
export function logicalKeyOf(e: RawKey): LogicalKey | null {
  if (e.code === 'NumpadEnter') return 'enter';
  switch (e.key) {
    case 'ArrowUp':
      return 'arrowUp';
    case 'ArrowDown':
      return 'arrowDown';
    case 'ArrowLeft':
      return 'arrowLeft';
    case 'ArrowRight':
      return 'arrowRight';
    case 'Enter':
      return 'select';
    case 'Escape':
    case 'Backspace':
    case 'BrowserBack':
    case 'GoBack':
      return 'back';
  }
  switch (e.keyCode) {
    case KEYCODE_DPAD_CENTER:
      return 'select';
    case KEYCODE_BACK:
    case WEBOS_BACK:
    case TIZEN_BACK:
      return 'back';
  }
  return null;
}
