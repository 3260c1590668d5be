/*
 * Pins which logo paths count as the app's own assets: plain paths under assets/ pass, while other
 * folders, a leading slash, addresses, climbing paths, doubled slashes and the empty string are
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { isLocalAssetPath } from './tv-channel-widgets';

describe('isLocalAssetPath', () => {
  it.each([
    ['assets/images/live.png', true],
    ['assets/svg/tv.svg', true],
    ['images/live.png', false],
    ['/assets/images/live.png', false],
    ['https://cdn.example/assets/a.png', false],
    ['assets/../../secret.png', false],
    ['assets//evil.example/a.png', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['', false],
  ])('%j → %s', (path, ok) => {
    expect(isLocalAssetPath(path)).toBe(ok);
  });
});
