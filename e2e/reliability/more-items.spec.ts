import { focusFirstMoreTile, focusedNode } from '../browsing-helpers';
import { homeLoaded } from './pages';
import { atOneSize, faultCell, expect, Spoiled, test, wake } from './stand-in';
import { KINDS } from '../support/faults';

// The more-items grid's next pages under every kind of spoiled answer: the grid keeps the row's
// own programs and still moves; once the fault is lifted, the next move to the last line
// brings the page that failed.

atOneSize();

const ROW = "more items (`/api/programs`, a row's next page): the grid keeps its programs";

for (const kind of KINDS) {
  test(`${ROW} ${kind}: the row's programs, no dialog; the next page once lifted`, async ({
    page,
    remote,
    service,
  }) => {
    await faultCell(page, ROW, kind);
    await homeLoaded(page);
    const cards = page.locator('[data-row="0"] [data-testid="program-item"]');
    await expect(cards).toHaveCount(16);
    await focusFirstMoreTile(page, remote, 'en');
    const spoiled = new Spoiled(page, service, kind, {
      data: [],
      meta: { page: 2, lastPage: 'x' },
    });
    await spoiled.on('/api/programs');
    await remote.press('select');
    await expect(focusedNode(page)).toHaveAttribute('data-testid', 'more-item-page');
    await spoiled.asked();
    const tiles = page.getByTestId('more-item');
    await spoiled.until(() =>
      expect(page.getByTestId('more-item-loading')).toHaveCount(0, { timeout: 1_000 }),
    );
    await expect(tiles).toHaveCount(15);
    await expect(page.getByTestId('error-dialog')).toHaveCount(0);
    await wake(page);
    await expect(tiles.first()).toHaveAttribute('data-focused-tile', 'true');

    await spoiled.lift();
    // Down to the last line asks for the next page again.
    await remote.press('down');
    await expect(tiles.nth(8)).toHaveAttribute('data-focused-tile', 'true');
    await expect.poll(() => tiles.count(), { timeout: 20_000 }).toBeGreaterThan(15);
    await expect(page.getByTestId('more-item-loading')).toHaveCount(0);
  });
}
