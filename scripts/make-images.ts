// Draws the app's bundled pictures (public/assets/images, svg, lottie) and the demo catalog's
// pictures (local-service/media) from SVG, rasterised by the system Chromium. The outputs are
// committed; run again only to change them:  npx tsx scripts/make-images.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/support/chromium';
import { icons } from './make-images-icons';
import {
  backdrop,
  categoryTile,
  channelLogo,
  companyLogo,
  eventBackdrop,
  eventLogo,
  eventTitle,
  EVENT_LOGOS,
  imagePlaceholder,
  morePoster,
  person,
  placeholder,
  poster,
  profilePlaceholder,
  programLogo,
  programTitle,
  channelSign,
  samplePoster,
  searchLottie,
  searchPicture,
  watermark,
} from './make-images-scenes';

/**
 * How many numbered pictures the loops in main draw. The program and channel counts also size
 * their lists in pictures.json, so pictures and index stay in step; the event logos follow
 * EVENT_LOGOS instead.
 */
export const COUNTS = { programs: 72, people: 32, channels: 12, events: 14, categories: 22 };

/**
 * Taken from the script's own location, so the outputs land in the same folders whatever directory
 * the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const assets = join(root, 'public', 'assets');
const media = join(root, 'local-service', 'media');

type Format = { type: 'jpeg'; quality: number } | { type: 'png' };

/**
 * Reads the pixel size from the opening svg tag. The width must come before the height, both as
 * plain numbers in double quotes: width="300.4" gives 300, while "300px" does not match and
 * throws, which ends the run.
 */
function sizeOf(svgText: string): { width: number; height: number } {
  const m = /<svg[^>]*\swidth="([\d.]+)"[^>]*\sheight="([\d.]+)"/.exec(svgText);
  if (!m) throw new Error('picture without a size');
  return { width: Math.round(Number(m[1])), height: Math.round(Number(m[2])) };
}

/**
 * Puts one picture at the top left of the shared page and captures exactly its own area. The
 * picture has to fit the 2400 by 1200 viewport set in main, because the screenshot covers only the
 * viewport.
 */
async function render(page: Page, svgText: string, file: string, format: Format): Promise<void> {
  const { width, height } = sizeOf(svgText);
  // Without the zero margin the browser's default body margin would shift the picture away from
  // 0,0, where the clip starts, and cut off its right and bottom edges.
  await page.setContent(
    `<!doctype html><html><body style="margin:0;background:transparent">${svgText}</body></html>`,
  );
  mkdirSync(dirname(file), { recursive: true });
  const clip = { x: 0, y: 0, width, height };
  // JPEG has no transparency, so only the PNG branch drops the page's white background; logos and
  // icons drawn as PNG keep their see-through parts.
  const bytes =
    format.type === 'jpeg'
      ? await page.screenshot({ type: 'jpeg', quality: format.quality, clip })
      : await page.screenshot({ type: 'png', omitBackground: true, clip });
  writeFileSync(file, bytes);
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  // At a scale factor of 1 one CSS pixel becomes one image pixel, so an svg 300 wide gives a file
  // 300 wide.
  const page = await browser.newPage({
    viewport: { width: 2400, height: 1200 },
    deviceScaleFactor: 1,
  });
  const jpeg = (quality: number): Format => ({ type: 'jpeg', quality });
  const png: Format = { type: 'png' };
  let count = 0;
  // Every call is awaited before the next, because all pictures share one page and a second render
  // would replace the content before the first was captured. A picture is counted once its file is
  // written.
  const out = async (svgText: string, file: string, format: Format) => {
    await render(page, svgText, file, format);
    count++;
  };

  // Bundled with the app.
  const images = join(assets, 'images');
  // The drawing function counts from 0 but the file names from 1: i = 0 writes cat1.jpg and i = 21
  // writes cat22.jpg.
  for (let i = 0; i < COUNTS.categories; i++) {
    await out(categoryTile(i), join(images, `cat${i + 1}.jpg`), jpeg(80));
  }
  await out(placeholder(), join(images, 'placeholder.png'), png);
  await out(profilePlaceholder(), join(images, 'profile_placeholder.png'), png);
  await out(imagePlaceholder(), join(images, 'image_placeholder.png'), png);
  await out(morePoster(), join(images, 'more.PNG'), png);
  await out(samplePoster(), join(images, 'little_prince.jpg'), jpeg(82));
  await out(searchPicture(), join(images, 'search.png'), png);
  await out(watermark(), join(images, 'logo.png'), png);
  await out(companyLogo(), join(images, 'tavikcom.png'), png);

  const svgDir = join(assets, 'svg');
  // Icons are written as svg text without passing through render, which otherwise creates the
  // target folder, so it is made here.
  mkdirSync(svgDir, { recursive: true });
  for (const [name, text] of Object.entries(icons())) {
    writeFileSync(join(svgDir, name), text);
    count++;
  }
  mkdirSync(join(assets, 'lottie'), { recursive: true });
  writeFileSync(join(assets, 'lottie', 'search.json'), JSON.stringify(searchLottie()) + '\n');
  count++;

  // The demo catalog's pictures, served by the stand-in.
  for (let n = 1; n <= COUNTS.programs; n++) {
    // Three files share each program's number, 216 for 72 programs, and the index below pairs them
    // again by that number.
    await out(poster(n), join(media, 'posters', `${n}.jpg`), jpeg(74));
    await out(backdrop(n), join(media, 'backdrops', `${n}.jpg`), jpeg(70));
    await out(programLogo(n), join(media, 'logos', `${n}.png`), png);
  }
  for (let n = 1; n <= COUNTS.people; n++) {
    await out(person(n), join(media, 'people', `${n}.jpg`), jpeg(76));
  }
  for (let n = 1; n <= COUNTS.channels; n++) {
    await out(channelLogo(n), join(media, 'channels', `${n}.png`), png);
  }
  for (let n = 1; n <= COUNTS.events; n++) {
    await out(eventBackdrop(n), join(media, 'events', `${n}.jpg`), jpeg(70));
  }
  for (let n = 1; n <= EVENT_LOGOS; n++) {
    await out(eventLogo(n), join(media, 'event-logos', `${n}.png`), png);
  }
  await browser.close();

  // What each numbered picture shows, for whoever writes the catalog around them.
  const index = {
    programs: Array.from({ length: COUNTS.programs }, (_, i) => ({
      n: i + 1,
      poster: `posters/${i + 1}.jpg`,
      backdrop: `backdrops/${i + 1}.jpg`,
      logo: `logos/${i + 1}.png`,
      lettering: programTitle(i + 1),
    })),
    people: COUNTS.people,
    channels: Array.from({ length: COUNTS.channels }, (_, i) => ({
      n: i + 1,
      logo: `channels/${i + 1}.png`,
      lettering: channelSign(i + 1),
    })),
    events: COUNTS.events,
    eventLogos: Array.from({ length: EVENT_LOGOS }, (_, i) => ({
      n: i + 1,
      logo: `event-logos/${i + 1}.png`,
      lettering: eventTitle(i + 1),
    })),
  };
  // The media folder exists by now, since render created its subfolders for the pictures above.
  writeFileSync(join(media, 'pictures.json'), JSON.stringify(index, null, 2) + '\n');
  console.log(`make-images: wrote ${count} files`);
}

await main();
