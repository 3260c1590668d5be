import { KeyDecoder } from '../keys';
import { focusManager } from './focus-tree';

let uninstall: (() => void) | null = null;

/**
 * Captures the remote's keys once, at the window, and sends them through the focus tree.
 * Keys the app maps are never left to the browser (no scrolling, no history navigation);
 * other keys pass untouched. Returns a function that removes the listeners (tests).
 */
export function installKeyHandling(target: Window = window): () => void {
  if (uninstall !== null) return uninstall;
  const decoder = new KeyDecoder();
  const onKey = (ev: KeyboardEvent): void => {
    const e = decoder.decode(ev, ev.type === 'keyup' ? 'keyup' : 'keydown');
    if (e === null) return;
    ev.preventDefault();
    focusManager.dispatch(e);
  };
  // Key-ups that happen while the window has no focus never arrive.
  const onBlur = (): void => decoder.reset();
  target.addEventListener('keydown', onKey, true);
  target.addEventListener('keyup', onKey, true);
  target.addEventListener('blur', onBlur);
  uninstall = () => {
    target.removeEventListener('keydown', onKey, true);
    target.removeEventListener('keyup', onKey, true);
    target.removeEventListener('blur', onBlur);
    uninstall = null;
  };
  return uninstall;
}
