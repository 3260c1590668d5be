import type { CDPSession, Locator, Page } from '@playwright/test';

/** The remote's keys, as the app maps them from the keyboard. */
export type RemoteKey = 'up' | 'down' | 'left' | 'right' | 'select' | 'enter' | 'back';

const KEYBOARD: Record<RemoteKey, string> = {
  up: 'ArrowUp',
  down: 'ArrowDown',
  left: 'ArrowLeft',
  right: 'ArrowRight',
  select: 'Enter',
  enter: 'NumpadEnter',
  back: 'Escape',
};

/** Key codes that TV engines send and Playwright's keyboard does not know. */
export const TV_KEY_CODE = {
  androidBack: 4,
  dpadCenter: 23,
  webOsBack: 461,
  tizenBack: 10009,
} as const;

/** Drives the app with remote keys and reads where the focus is. */
export class Remote {
  private cdp: CDPSession | null = null;

  constructor(private readonly page: Page) {}

  /** Presses and releases `key`, `times` times. */
  async press(key: RemoteKey, times = 1): Promise<void> {
    for (let i = 0; i < times; i++) await this.page.keyboard.press(KEYBOARD[key]);
  }

  async down(key: RemoteKey): Promise<void> {
    await this.page.keyboard.down(KEYBOARD[key]);
  }

  async up(key: RemoteKey): Promise<void> {
    await this.page.keyboard.up(KEYBOARD[key]);
  }

  /**
   * Holds `key`: one key-down, then `repeats` more key-downs without a key-up (the browser
   * marks them as repeats), `intervalMs` apart. Release with `up(key)`.
   */
  async hold(key: RemoteKey, repeats: number, intervalMs = 50): Promise<void> {
    await this.down(key);
    for (let i = 0; i < repeats; i++) {
      if (intervalMs > 0) await this.page.waitForTimeout(intervalMs);
      await this.down(key);
    }
  }

  /** Sends a key that exists only as a TV key code (461, 10009, 4, 23) through CDP. */
  async tvKey(keyCode: number, phase: 'press' | 'down' | 'repeat' | 'up' = 'press'): Promise<void> {
    const cdp = await this.session();
    const base = {
      windowsVirtualKeyCode: keyCode,
      nativeVirtualKeyCode: keyCode,
      key: '',
      code: '',
    };
    if (phase !== 'up') {
      await cdp.send('Input.dispatchKeyEvent', {
        ...base,
        type: 'rawKeyDown',
        autoRepeat: phase === 'repeat',
      });
    }
    if (phase === 'up' || phase === 'press')
      await cdp.send('Input.dispatchKeyEvent', { ...base, type: 'keyUp' });
  }

  /** The element of the primary focus node. */
  focused(): Locator {
    return this.page.locator('[data-focused="true"]');
  }

  /** The test id of the focused element, or null when nothing has the focus. */
  async focusedTestId(): Promise<string | null> {
    return this.page.evaluate(
      () => document.querySelector('[data-focused="true"]')?.getAttribute('data-testid') ?? null,
    );
  }

  private async session(): Promise<CDPSession> {
    this.cdp ??= await this.page.context().newCDPSession(this.page);
    return this.cdp;
  }
}
