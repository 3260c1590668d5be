/*
 * Drives a locally served page in Chromium through a comma-separated list of key presses and
 * waits, then logs the focused element's test id and saves a screenshot. Arguments are language,
 * steps and output path, in that order.
 */
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/support/chromium.ts';
const lang = process.argv[2] ?? 'fa';
const steps = (process.argv[3] ?? '').split(',').filter(Boolean);
const out = process.argv[4] ?? '/tmp/live-shots/a.png';
const b = await chromium.launch({ executablePath: chromiumPath(), args: ['--autoplay-policy=no-user-gesture-required'] });
const ctx = await b.newContext({ viewport: { width: 1280, height: 720 } });
await ctx.route((u) => !['127.0.0.1', 'localhost'].includes(u.hostname), (r) => r.abort());
const page = await ctx.newPage();
page.on('console', (m) => { if (m.type() === 'error' || /Channel|TV|Live|Event/.test(m.text())) console.log('console:', m.text()); });
page.on('pageerror', (e) => console.log('pageerror', e.message));
// Registered before goto, so the stored locale and the patched play() are in place before the
// page's own scripts run.
await page.addInitScript(([l]) => {
  localStorage.setItem('tv.locale', JSON.stringify(l));
  localStorage.setItem('tv.ga4_client_id', JSON.stringify('1.1'));
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () { if (this.src.includes('motion')) { this.playbackRate = 16; } return play.call(this); };
}, [lang]);
await page.goto('http://127.0.0.1:4407/');
await page.waitForSelector('[data-testid="section-pager"] [data-row]', { timeout: 30000 });
await page.waitForTimeout(800);
for (const s of steps) {
  // "wait1500" leaves 1500 after the slice: a pause in ms, with no key pressed.
  if (s.startsWith('wait')) { await page.waitForTimeout(Number(s.slice(4))); continue; }
  // "d,d,s" presses ArrowDown twice, then Enter; a step outside the map, such as "Tab", is itself
  // the key name.
  const key = { u: 'ArrowUp', d: 'ArrowDown', l: 'ArrowLeft', r: 'ArrowRight', s: 'Enter', b: 'Escape' }[s] ?? s;
  await page.keyboard.press(key);
  await page.waitForTimeout(250);
}
await page.waitForTimeout(1000);
console.log('focused:', await page.evaluate(() => document.activeElement?.getAttribute('data-testid')));
await page.screenshot({ path: out });
await b.close();
