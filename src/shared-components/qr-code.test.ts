import { describe, expect, it } from 'vitest';
import { qrPath } from './qr-code';

describe('QR modules', () => {
  it('draws the three finder patterns of the smallest level-L version', () => {
    const { path, modules } = qrPath('https://a.test');
    expect(modules).toBe(21);
    // Each finder pattern starts with a 7-module dark run on its top row.
    for (const [x, y] of [
      [0, 0],
      [14, 0],
      [0, 14],
    ]) {
      expect(path).toContain(`M${x} ${y}h7v1h-7z`);
    }
  });
});
