import type { Page } from '@playwright/test';
import { focusedNode, LANGUAGES, waitForAllRows, type Language } from '../browsing-helpers';
import {
  detailPath,
  detailPage,
  films,
  ownFilm,
  selectedIndex,
  setFault,
  findOnHome,
  openByLink,
  openDescription,
  selectedAction,
  subPage,
  waitForDetail,
} from '../details-helpers';
import type { Remote } from '../support/remote';
import {
  atOneSize,
  cell,
  faultCell,
  expect,
  expectStayingDialog,
  Spoiled,
  test,
  wake,
} from './stand-in';
import { faultOf, KINDS, type FaultKind } from '../support/faults';
import { test as pageTest } from '../support/fixtures';
import { countErrorDialogs, errorDialogsShown } from '../support/error-dialogs';

// The detail page's requests under every kind of spoiled answer. A program that cannot be
// loaded is said so by the error dialog, which back may close; the similar row, the cast, the
// crew and a person's programs are left empty while the rest of the page keeps working. Each
// comes back once the fault is lifted and the page or sub-page is opened again.

test.describe('at the stand-in', () => {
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
});

// The detail and cast requests spoiled on the suite's shared stand-in for a film of the check's
// own, so no other check meets the fault, in both sizes, the languages taking turns.

const OWN_FILM_KINDS: readonly FaultKind[] = ['500', 'garbled', 'wrong type', 'html'];
const OWN_DETAIL_ROW =
  'film detail (`/api/programs/movies/*`), a film of its own: error dialog, try again';
const OWN_CAST_ROW =
  "a film's cast (`/api/programs/*/cast-crews/CAST`), a film of its own: left out";

pageTest.describe('detail requests that fail, for a film of its own', () => {
  // The first error dialog of a run closes itself (trying again) when reachability first
  // reports a connection, as the dialog's first listener starts the monitor: such a dialog is
  // counted, and a dialog still open is answered with try-again.
  for (const [slot, kind] of OWN_FILM_KINDS.entries()) {
    const language = LANGUAGES[slot % 2];
    pageTest(
      `"${kind}" shows the error dialog, whose try-again loads the page (${language})`,
      async ({ page, remote, request }, info) => {
        cell(`${OWN_DETAIL_ROW} (${language})`, kind);
        const film = ownFilm(slot, info.project.name);
        await setFault(request, detailPath(film), faultOf(detailPath(film), kind));
        await countErrorDialogs(page);
        await openByLink(page, language, film);
        await expect.poll(() => errorDialogsShown(page), { timeout: 20_000 }).toBeGreaterThan(0);
        const dialog = page.getByTestId('error-dialog');
        if (await dialog.isVisible()) {
          await expect(focusedNode(page)).toHaveAttribute('data-testid', 'error-dialog-try-again');
          await remote.press('select');
        }
        await expect(dialog).toHaveCount(0);
        await waitForDetail(page);
        await expect(page.getByTestId('detail-title')).toHaveText(film.title[language]);
        await expect(focusedNode(page)).toHaveAttribute('data-testid', 'detail-page');
        expect(await errorDialogsShown(page)).toBe(1);
      },
    );
  }
});

pageTest.describe('sub-page requests that fail, for a film of its own', () => {
  for (const [slot, kind] of OWN_FILM_KINDS.entries()) {
    const language: Language = LANGUAGES[slot % 2];
    pageTest(
      `the cast after "${kind}" is left out; the crew still works (${language})`,
      async ({ page, remote, request }, info) => {
        cell(`${OWN_CAST_ROW} (${language})`, kind);
        // A film of the test's own, so the fault meets no other test.
        const film = films[8 + slot * 2 + (info.project.name === '720p' ? 1 : 0)];
        const cast = `/api/programs/${film.id}/cast-crews/CAST`;
        await setFault(request, cast, faultOf(cast, kind));
        await openByLink(page, language, film);
        await waitForDetail(page);
        await openDescription(page, remote);
        await expect(page.getByTestId('crew-list')).toBeVisible();
        await expect(page.getByTestId('cast-list')).toHaveCount(0);
        await expect(page.getByTestId('people-shimmer')).toHaveCount(0);
        await expect(page.getByTestId('error-dialog')).toHaveCount(0);
        // Image, description, then straight to the crew.
        await remote.press('down', 2);
        await expect.poll(() => selectedIndex(page, 'person')).toBe(0);
        await remote.press('select');
        await waitForDetail(page, 'Cast-Crew-Detail');
        await remote.press('back');
        await waitForDetail(page, 'Program-Description');
        await remote.press('up');
        await expect(page.getByTestId('description-more')).toHaveAttribute('data-selected', 'true');
      },
    );
  }
});
