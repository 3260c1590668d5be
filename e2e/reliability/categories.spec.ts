import { waitForAllRows, waitForRows } from '../browsing-helpers';
import { toCategoryTile } from './pages';
import {
  atOneSize,
  faultCell,
  expect,
  expectStayingDialog,
  recover,
  Spoiled,
  test,
} from './stand-in';
import { KINDS } from '../support/faults';

// A category's rows under every kind of spoiled answer: the error dialog over the category,
// and every row once the fault is lifted and the viewer tries again.

atOneSize();

/** A genre tile of the grid. */
const GENRE_TILE = 11;

const ROW = 'category rows (`/api/programs`, by category): error dialog';

for (const kind of KINDS) {
  test(`${ROW} ${kind}: the error dialog over the category, then its rows once lifted`, async ({
    page,
    remote,
    service,
  }) => {
    await faultCell(page, ROW, kind);
    await toCategoryTile(page, remote, GENRE_TILE);
    const spoiled = new Spoiled(page, service, kind, { data: [], meta: { page: '1' } });
    await spoiled.on('/api/programs');
    await remote.press('select');
    await expectStayingDialog(page, spoiled);
    await expect(page.getByTestId('category-detail-page')).toBeVisible();

    await spoiled.lift();
    await recover(
      page,
      page.locator('[data-testid="category-detail-page"] [data-row]'),
      spoiled.recoverStepMs,
    );
    await waitForRows(page, 'category-detail');
    expect((await waitForAllRows(page)).length).toBeGreaterThan(2);
  });
}
