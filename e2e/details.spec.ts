/*
 * Checks the detail page reached from home and by link: its fields, its buttons, the similar row,
 * the next-episode card and the way back to the tile it was opened from, then requests that fail,
 * time out or answer too late. Expected values come from the detail answer, from the home tile or
 * from the catalog. In the failure scenarios the faults and the dialog counter must be in place
 * before the page opens. Dialogs are counted as well as looked for, because one can close itself
 * before an assertion sees it.
 */
import { LANGUAGES, away, focusedCard, focusedNode, text, toward } from './browsing-helpers';
import {
  detailPath,
  detailPage,
  openByLink,
  openFromHome,
  seriesList,
  ownFilm,
  selectedAction,
  selectedSimilar,
  setFault,
  shownYear,
  subPage,
  waitForDetail,
} from './details-helpers';
import { expect, test } from './support/fixtures';
import { countErrorDialogs, errorDialogsShown } from './support/error-dialogs';
import { nextFrames, requestsSeen } from './support/settled';

for (const language of LANGUAGES) {
  test.describe(`detail page (${language})`, () => {
    test('a film from home: its fields, the buttons, the similar row, a similar program and back to its tile', async ({
      page,
      remote,
    }, info) => {
      // Waiting starts before the tile is opened, since the detail request leaves as soon as the
      // page opens.
      const answer = page.waitForResponse((r) => r.url().includes('/api/programs/movies/'));
      const { card, title } = await openFromHome(page, remote, language, 'film');
      const film = (await (await answer).json()) as {
        title: string;
        releaseDate: string;
        duration: number;
        trailerPath?: string;
      };
      await expect(page.getByTestId('detail-title')).toHaveText(title);
      // The title has to agree with two sources: the tile on home and the detail answer.
      await expect(page.getByTestId('detail-title')).toHaveText(film.title);
      await expect(page.getByTestId('detail-facts')).toContainText(text(language, 'general.zoviv'));
      await expect(page.getByTestId('detail-year')).toHaveText(
        shownYear(film.releaseDate, language),
      );
      // Code point 0x06f0 is the Persian zero and the other digits follow it in order, so 95
      // becomes ۹۵.
      const duration = String(film.duration);
      await expect(page.getByTestId('detail-duration')).toHaveText(
        `${language === 'en' ? duration : duration.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)))} ${text(language, 'general.minute')}`,
      );
      // A film has neither a season count nor a button for its parts.
      await expect(page.getByTestId('detail-seasons')).toHaveCount(0);
      await expect(page.getByTestId('detail-action-episode')).toHaveCount(0);
      await expect(page.getByTestId('detail-action-play')).toHaveText(
        text(language, 'Detail.play'),
      );
      expect(await selectedAction(page)).toBe('play');
      await expect(page.getByTestId('similar-item').first()).toBeVisible();
      await page.screenshot({ path: info.outputPath(`film-${language}.png`) });

      // Down through the buttons into the similar row.
      const order = film.trailerPath ? ['trailer', 'description'] : ['description'];
      for (const button of order) {
        await remote.press('down');
        await expect.poll(() => selectedAction(page)).toBe(button);
      }
      await remote.press('down');
      await expect.poll(() => selectedSimilar(page)).toBe(0);
      // Null because the selection is now in the similar row; buttons and row are not selected
      // together.
      expect(await selectedAction(page)).toBeNull();

      // Toward the menu on the first similar program opens the side menu; away comes back.
      await remote.press(toward(language));
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'side-menu-row-1');
      // With the focus in the side menu the row reports -1, no selection, yet it remembers its
      // place for the return.
      expect(await selectedSimilar(page)).toBe(-1);
      await remote.press(away(language));
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'detail-page');
      await expect.poll(() => selectedSimilar(page)).toBe(0);

      // A held key moves at most once per 150 ms.
      const from = Date.now();
      await remote.hold(away(language), 10, 20);
      const heldMs = Date.now() - from;
      await remote.up(away(language));
      const moved = await selectedSimilar(page);
      expect(moved).toBeGreaterThan(0);
      // The first move, one for each 150 ms begun, and one to spare. A hold of 320 ms allows 1 + 3
      // + 1 = 5 moves. The time is measured, not assumed, because sending the keys takes time of
      // its own.
      expect(moved).toBeLessThanOrEqual(1 + Math.ceil(heldMs / 150) + 1);
      // How far the held key went varies, so the index is read again before each step back. It is
      // at least 1 here, as checked above, and the loop stops there.
      while ((await selectedSimilar(page)) > 1) await remote.press(toward(language));
      await expect.poll(() => selectedSimilar(page)).toBe(1);

      // The second similar program opens on its own page; back returns with the row as it was.
      const similarTitle = await page
        .getByTestId('similar-item')
        .nth(1)
        .locator('.sc-program-item__title')
        .textContent();
      await remote.press('select');
      await waitForDetail(page);
      await expect(page.getByTestId('detail-title')).toHaveText(similarTitle ?? '');
      // The opened program starts on one of its buttons and does not take over the selection in
      // the similar row.
      expect(await selectedAction(page)).not.toBeNull();
      await remote.press('back');
      await expect(page.getByTestId('detail-title')).toHaveText(title);
      // The row is restored at the program that was opened, not reset to its first tile.
      await expect.poll(() => selectedSimilar(page)).toBe(1);

      // Back on the first sub-page closes the page; home marks the same tile.
      await remote.press('back');
      await expect(detailPage(page)).toHaveCount(0);
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'home-page');
      // The same tile that opened the page, so the trip through a similar program has not changed
      // where home returns to.
      await expect.poll(() => focusedCard(page)).toBe(card);
    });

    test('a series from home: the parts button, the next-episode card, the side menu and back to its tile', async ({
      page,
      remote,
    }, info) => {
      const { card: tile, title } = await openFromHome(page, remote, language, 'series');
      // Home gives just the title, so the catalog entry, needed for the number of seasons, is
      // found by it in the shown language.
      const program = seriesList.find((s) => s.title[language] === title)!;
      await expect(page.getByTestId('detail-title')).toHaveText(title);
      await expect(page.getByTestId('detail-facts')).not.toContainText(
        text(language, 'general.zoviv'),
      );
      // Text given as a string is compared with runs of whitespace folded into one, so the two
      // spaces after the colon match a single one.
      await expect(page.getByTestId('detail-seasons')).toHaveText(
        `${text(language, 'Detail.sesoansAmount')} :  ${program.seasons!.length}`,
      );
      await expect(page.getByTestId('detail-seasons')).toContainText(
        text(language, 'Detail.sesoansAmount'),
      );
      await expect(page.getByTestId('detail-action-episode')).toHaveText(
        text(language, 'Detail.parts'),
      );
      expect(await selectedAction(page)).toBe('play');

      // Toward the menu on the buttons opens the side menu; nothing is drawn selected meanwhile.
      await remote.press(toward(language));
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'side-menu-row-1');
      expect(await selectedAction(page)).toBeNull();
      await remote.press(away(language));
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'detail-page');
      // The button selected before the menu opened is selected again.
      expect(await selectedAction(page)).toBe('play');

      // Play opens the card on the first episode of the highest season.
      await remote.press('select');
      const card = page.getByTestId('episode-card');
      await expect(card).toBeVisible();
      // The season number is left open but the episode is fixed at 1. The end anchor matters:
      // without it, Episode 12 would match too.
      const season = language === 'en' ? /Season \d+ - Episode 1$/ : /^فصل [۰-۹]+ - قسمت ۱$/;
      await expect(page.getByTestId('episode-card-numbers')).toHaveText(season);
      await expect(page.getByTestId('episode-card-play').getByTestId('my-button')).toHaveAttribute(
        'data-focused-button',
        'true',
      );
      await remote.press('down');
      await expect(
        page.getByTestId('episode-card-episodes').getByTestId('my-button'),
      ).toHaveAttribute('data-focused-button', 'true');
      await page.screenshot({ path: info.outputPath(`series-card-${language}.png`) });
      // Back closes only the card.
      await remote.press('back');
      await expect(card).toHaveCount(0);
      await expect(detailPage(page)).toBeVisible();
      // Back was used up by the card, so the page below stays open with play still selected.
      expect(await selectedAction(page)).toBe('play');

      // The card's episodes button opens the episode list; back returns to the program.
      await remote.press('select');
      await remote.press('down');
      await remote.press('select');
      await waitForDetail(page, 'Episode-List');
      await remote.press('back');
      await waitForDetail(page);
      await expect(page.getByTestId('detail-title')).toHaveText(title);
      // A single back is enough to leave the page, so the card must not be open again after the
      // return from the episode list.
      await remote.press('back');
      await expect(detailPage(page)).toHaveCount(0);
      await expect.poll(() => focusedCard(page)).toBe(tile);
    });
  });
}

test.describe('detail requests that fail', () => {
  test('a dropped connection shows the error dialog too (en)', async ({ page, remote }, info) => {
    const film = ownFilm(7, info.project.name);
    // The browser sends a request again by itself, a varying number of times, when the stand-in
    // drops its connection: the page's own interception drops it exactly once.
    let dropped = false;
    await page.route(
      (url) => url.pathname === detailPath(film),
      (route) => {
        if (dropped) return route.continue();
        dropped = true;
        return route.abort('connectionreset');
      },
    );
    await countErrorDialogs(page);
    await openByLink(page, 'en', film);
    await expect.poll(() => errorDialogsShown(page), { timeout: 20_000 }).toBeGreaterThan(0);
    const dialog = page.getByTestId('error-dialog');
    // The dialog may have closed itself by now, and Select would then press a button of the detail
    // page instead.
    if (await dialog.isVisible()) await remote.press('select');
    await waitForDetail(page);
    await expect(page.getByTestId('detail-title')).toHaveText(film.title.en);
  });

  test('no answer within the time-out shows the error dialog too (fa)', async ({
    page,
    remote,
    request,
  }, info) => {
    const film = ownFilm(4, info.project.name);
    // The answer would come after 90 s; the client gives up after 60.
    await setFault(request, detailPath(film), { kind: 'delay', delayMs: 90_000 });
    // Installed before the page opens, so that the client's time-out is set on the fake clock.
    await page.clock.install();
    await countErrorDialogs(page);
    const asked = page.waitForRequest((r) => new URL(r.url()).pathname === detailPath(film));
    await openByLink(page, 'fa', film);
    // The jump must come after the request has left, because a time-out that has not started yet
    // cannot run out.
    await asked;
    await expect(subPage(page)).toHaveAttribute('data-loading', 'true');
    await page.clock.fastForward(61_000);
    await expect.poll(() => errorDialogsShown(page), { timeout: 20_000 }).toBeGreaterThan(0);
    const dialog = page.getByTestId('error-dialog');
    if (await dialog.isVisible()) await remote.press('select');
    await waitForDetail(page);
    await expect(page.getByTestId('detail-title')).toHaveText(film.title.fa);
  });

  test('back in the error dialog leaves the page (fa)', async ({ page, remote, request }, info) => {
    const film = ownFilm(5, info.project.name);
    // Failing twice: the second dialog stays whether or not the first closed itself.
    await setFault(request, detailPath(film), { kind: 'status', status: 503, times: 2 });
    await countErrorDialogs(page);
    await openByLink(page, 'fa', film);
    await expect.poll(() => errorDialogsShown(page), { timeout: 20_000 }).toBeGreaterThan(0);
    const dialog = page.getByTestId('error-dialog');
    await expect(dialog).toBeVisible();
    // Back is pressed while the button to try again has the focus, so it has to leave and not
    // repeat the request.
    await expect(focusedNode(page)).toHaveAttribute('data-testid', 'error-dialog-try-again');
    await remote.press('back');
    await expect(dialog).toHaveCount(0);
    // One back removes both the dialog and the page under it, and home takes the focus.
    await expect(detailPage(page)).toHaveCount(0);
    await expect(focusedNode(page)).toHaveAttribute('data-testid', 'home-page');
  });

  test('an unknown slug from a deep link is an error, not a blank page (en)', async ({ page }) => {
    // A bare slug and type in place of a catalog program, since no entry with this slug is meant
    // to exist.
    await openByLink(page, 'en', { slug: 'no-such-film', type: 'ZOVIV' });
    await expect(page.getByTestId('error-dialog')).toBeVisible({ timeout: 20_000 });
  });

  test('a slow answer followed by a fast back changes nothing on the page left (fa)', async ({
    page,
    remote,
  }, info) => {
    const first = ownFilm(6, info.project.name);
    await openByLink(page, 'fa', first);
    await waitForDetail(page);
    await expect(page.getByTestId('detail-title')).toHaveText(first.title.fa);
    // Kept as the reference for the end of the test, when the row must read exactly the same.
    const titles = await page.getByTestId('similar-item').allTextContents();
    expect(titles.length).toBeGreaterThan(1);
    // From now on a program's detail answers only when the test lets it.
    const isDetail = (url: URL): boolean =>
      /^\/api\/programs\/(movies|series)\//.test(url.pathname);
    // A promise runs its executor at once, so release is assigned before anything can call it; the
    // exclamation mark tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(isDetail, async (route) => {
      await held;
      await route.continue();
    });
    // Recording starts after the first program's row has loaded, so an entry here would come from
    // the program that was left.
    const similarAsked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/similar')) similarAsked.push(new URL(r.url()).pathname);
    });
    await remote.press('down', 3);
    await expect.poll(() => selectedSimilar(page)).toBe(0);
    await remote.press('select');
    // Makes sure the second program is open and still waiting before back is pressed; otherwise
    // there would be no late answer to test.
    await expect(subPage(page)).toHaveAttribute('data-loading', 'true');
    await remote.press('back');
    // Detail requests are still held at this point, so the title has to come from what was kept of
    // the first program.
    await expect(page.getByTestId('detail-title')).toHaveText(first.title.fa);
    // Waiting starts before the release, or the answer could pass unnoticed.
    const answered = page.waitForResponse((r) => isDetail(new URL(r.url())));
    release();
    // The answer is in and read, and were it not dropped, shown and followed by its row.
    await (await answered).finished();
    await nextFrames(page);
    await requestsSeen(page);
    await expect(page.getByTestId('detail-title')).toHaveText(first.title.fa);
    expect(await page.getByTestId('similar-item').allTextContents()).toEqual(titles);
    expect(await selectedSimilar(page)).toBe(0);
    // A late answer that was taken up would be followed by a request for its similar programs, so
    // the list must still be empty.
    expect(similarAsked).toEqual([]);
  });
});
