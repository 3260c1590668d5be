import type { Page } from '@playwright/test';
import { focusedNode, waitForAllRows } from '../browsing-helpers';
import {
  detailPage,
  films,
  findOnHome,
  openByLink,
  openDescription,
  selectedAction,
  subPage,
  waitForDetail,
} from '../details-helpers';
import type { Remote } from '../support/remote';
import { atOneSize, faultCell, expect, expectStayingDialog, Spoiled, test, wake } from './stand-in';
import { KINDS } from '../support/faults';

// The detail page's requests under every kind of spoiled answer. A program that cannot be
// loaded is said so by the error dialog, which back may close; the similar row, the cast, the
// crew and a person's programs are left empty while the rest of the page keeps working. Each
// comes back once the fault is lifted and the page or sub-page is opened again.

atOneSize();

/** A film of the catalog with cast and crew, opened by a deep link. */
const FILM = films[0];

const dialog = (page: Page) => page.getByTestId('error-dialog');

interface DetailRow {
  row: string;
  path: string;
  kind: 'film' | 'series';
}

const DETAIL_ROWS: DetailRow[] = [
  {
    row: 'film detail (`/api/programs/movies/*`): error dialog, closable',
    path: '/api/programs/movies/*',
    kind: 'film',
  },
  {
    row: 'series detail (`/api/programs/series/*`): error dialog, closable',
    path: '/api/programs/series/*',
    kind: 'series',
  },
];

for (const r of DETAIL_ROWS) {
  test.describe(r.row, () => {
    for (const kind of KINDS) {
      test(`${kind}: the error dialog over the page; back leaves it; the ${r.kind} opens once lifted`, async ({
        page,
        remote,
        service,
      }) => {
        await faultCell(page, r.row, kind);
        const spoiled = new Spoiled(page, service, kind, { id: 'one', title: 'A program' });
        const { title } = await findOnHome(page, remote, 'en', r.kind);
        // Home's rows are all in: a moved clock meets no request of home's.
        await waitForAllRows(page);
        await spoiled.on(r.path);
        await remote.press('select');
        await expectStayingDialog(page, spoiled);
        // Under the dialog: the detail page, still waiting for its program.
        await expect(detailPage(page)).toBeVisible();
        await expect(subPage(page)).toHaveAttribute('data-loading', 'true');
        await remote.press('back');
        await expect(dialog(page)).toHaveCount(0);
        await expect(detailPage(page)).toHaveCount(0);
        await expect(focusedNode(page)).toHaveAttribute('data-testid', 'home-page');

        await spoiled.lift();
        await remote.press('select');
        await waitForDetail(page);
        await expect(page.getByTestId('detail-title')).toHaveText(title);
        await expect(dialog(page)).toHaveCount(0);
      });
    }
  });
}

const SIMILAR_ROW = 'similar programs (`/api/programs/*/similar`): an empty row, the page works';

test.describe(SIMILAR_ROW, () => {
  for (const kind of KINDS) {
    test(`${kind}: an empty similar row; the row is back when the film is opened again`, async ({
      page,
      remote,
      service,
    }) => {
      await faultCell(page, SIMILAR_ROW, kind);
      const spoiled = new Spoiled(page, service, kind, { data: [{ id: 'seven' }] });
      await spoiled.whenAsked((url) => /^\/api\/programs\/\d+\/similar$/.test(url.pathname));
      const { title } = await findOnHome(page, remote, 'en', 'film');
      await waitForAllRows(page);
      await remote.press('select');
      await waitForDetail(page);
      const similar = page.getByTestId('similar-item');
      await spoiled.until(async () => {
        await expect(page.getByTestId('similar-list')).toBeVisible({ timeout: 1_000 });
      });
      await expect(similar).toHaveCount(0);
      await expect(page.getByTestId('similar-shimmer')).toHaveCount(0);
      await expect(dialog(page)).toHaveCount(0);
      await wake(page);
      // The buttons still answer; with no row below, down ends on the last button.
      const first = await selectedAction(page);
      expect(first).not.toBeNull();
      await remote.press('down', 4);
      await expect.poll(() => selectedAction(page)).not.toBeNull();
      await remote.press('back');
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'home-page');

      await spoiled.lift();
      await remote.press('select');
      await waitForDetail(page);
      await expect(page.getByTestId('detail-title')).toHaveText(title);
      await expect(similar.first()).toBeVisible({ timeout: 20_000 });
    });
  }
});

interface PeopleRow {
  row: string;
  role: 'CAST' | 'CREW';
  /** The list left out, and the one still shown. */
  missing: string;
  shown: string;
}

const PEOPLE_ROWS: PeopleRow[] = [
  {
    row: 'cast (`/api/programs/*/cast-crews/CAST`): the row left out, the crew shown',
    role: 'CAST',
    missing: 'cast-list',
    shown: 'crew-list',
  },
  {
    row: 'crew (`/api/programs/*/cast-crews/CREW`): the row left out, the cast shown',
    role: 'CREW',
    missing: 'crew-list',
    shown: 'cast-list',
  },
];

const CAST_WRONG_TYPE = { data: [{ castCrewId: 'nine', name: 'A person' }] };

for (const r of PEOPLE_ROWS) {
  test.describe(r.row, () => {
    for (const kind of KINDS) {
      test(`${kind}: the description without the row; it is back when opened again`, async ({
        page,
        remote,
        service,
      }) => {
        await faultCell(page, r.row, kind);
        const spoiled = new Spoiled(page, service, kind, CAST_WRONG_TYPE);
        await spoiled.on(`/api/programs/${FILM.id}/cast-crews/${r.role}`);
        await openByLink(page, 'en', FILM);
        await waitForDetail(page);
        await openDescription(page, remote);
        await spoiled.until(async () => {
          await expect(page.getByTestId(r.shown)).toBeVisible({ timeout: 1_000 });
          await expect(page.getByTestId('people-shimmer')).toHaveCount(0, { timeout: 1_000 });
        });
        await expect(page.getByTestId(r.missing)).toHaveCount(0);
        await expect(dialog(page)).toHaveCount(0);
        await wake(page);
        // The people shown still open: down from the image passes the description to them.
        await remote.press('down', 2);
        await remote.press('select');
        await waitForDetail(page, 'Cast-Crew-Detail');
        await remote.press('back');
        await waitForDetail(page, 'Program-Description');

        await spoiled.lift();
        await remote.press('back');
        await waitForDetail(page);
        await openDescription(page, remote);
        await expect(page.getByTestId(r.missing)).toBeVisible({ timeout: 20_000 });
        await expect(page.getByTestId(r.shown)).toBeVisible();
      });
    }
  });
}

const PERSON_ROW =
  "a person's programs (`/api/programs`, by person): an empty grid, the card works";

/** From the description, down to the cast and into its first person. */
async function openFirstPerson(page: Page, remote: Remote): Promise<void> {
  await expect(page.getByTestId('cast-list')).toBeVisible();
  await remote.press('down', 2);
  await remote.press('select');
  await waitForDetail(page, 'Cast-Crew-Detail');
}

test.describe(PERSON_ROW, () => {
  for (const kind of KINDS) {
    test(`${kind}: the person's page with an empty grid; the programs are back when opened again`, async ({
      page,
      remote,
      service,
    }) => {
      await faultCell(page, PERSON_ROW, kind);
      const spoiled = new Spoiled(page, service, kind, { data: [], meta: { page: 'one' } });
      await openByLink(page, 'en', FILM);
      await waitForDetail(page);
      await openDescription(page, remote);
      await spoiled.whenAsked(
        (url) => url.pathname === '/api/programs' && url.searchParams.has('filter[castCrewId]'),
      );
      await openFirstPerson(page, remote);
      await spoiled.asked();
      await spoiled.until(async () => {
        await expect(page.getByTestId('person-loading')).toHaveCount(0, { timeout: 1_000 });
      });
      await expect(page.getByTestId('person-program')).toHaveCount(0);
      await expect(page.getByTestId('person-name')).toBeVisible();
      await expect(dialog(page)).toHaveCount(0);
      await wake(page);
      // The card still works: its biography opens and closes.
      await remote.press('down');
      await expect(page.getByTestId('person-bio')).toHaveAttribute('data-selected', 'true');
      await remote.press('select');
      await expect(page.getByTestId('full-bio')).toBeVisible();
      await remote.press('back');
      await expect(page.getByTestId('full-bio')).toHaveCount(0);

      await spoiled.lift();
      await remote.press('back');
      await waitForDetail(page, 'Program-Description');
      await remote.press('select');
      await waitForDetail(page, 'Cast-Crew-Detail');
      await expect(page.getByTestId('person-program').first()).toBeVisible({ timeout: 20_000 });
    });
  }
});
