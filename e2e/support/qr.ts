import type { Page } from '@playwright/test';
import jsQR from 'jsqr';

/** Reads the QR code drawn in the element with this test id, as a phone camera would. */
export async function decodeQr(page: Page, testId: string): Promise<string | null> {
  const image = await page.getByTestId(testId).evaluate(async (item) => {
    const svg = item.querySelector('[data-testid="qr-code"]');
    if (svg === null) return null;
    const size = 400;
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const g = canvas.getContext('2d');
    if (g === null) return null;
    const url = URL.createObjectURL(
      new Blob([new XMLSerializer().serializeToString(svg)], { type: 'image/svg+xml' }),
    );
    const img = new Image();
    img.src = url;
    await img.decode();
    g.fillStyle = '#fff';
    g.fillRect(0, 0, size, size);
    g.drawImage(img, 40, 40, size - 80, size - 80);
    URL.revokeObjectURL(url);
    return { size, pixels: Array.from(g.getImageData(0, 0, size, size).data) };
  });
  if (image === null) return null;
  return jsQR(new Uint8ClampedArray(image.pixels), image.size, image.size)?.data ?? null;
}

/** How far the about list is scrolled, in stage pixels. */
