import { openSearch, typeText } from '../search-helpers';
import {
  atOneSize,
  faultCell,
  expect,
  expectStayingDialog,
  KINDS,
  recover,
  Spoiled,
  test,
} from './stand-in';

// The search page's requests under every kind of spoiled answer: the error dialog, which back
// may close, and results once the fault is lifted and the search is tried again.

atOneSize();

const PATH = '/api/programs';
const WRONG_TYPE = { data: [], meta: { page: 1, lastPage: 'last' } };

for (const kind of KINDS) {
  test(`search (${PATH}) ${kind}: the error dialog, then results once lifted`, async ({
    page,
    remote,
    service,
  }) => {
    await faultCell(page, `search (\`${PATH}\`): error dialog, closable`, kind);
    await openSearch(page, remote, 'en');
    const spoiled = new Spoiled(page, service, kind, WRONG_TYPE);
    await spoiled.on(PATH);
    await typeText(page, remote, 'en', 'en', 'TH');
    await expectStayingDialog(page, spoiled);
    await expect(page.getByTestId('search-page')).toBeVisible();

    await spoiled.lift();
    await recover(page, page.getByTestId(/^search-result-\d+$/), spoiled.recoverStepMs);
    await expect(page.getByTestId(/^search-result-\d+$/).first()).toBeVisible({ timeout: 30_000 });
  });
}
