/*
 * Opens a new sub-page above the current one: each function builds a record, pushes it and, where
 * its content is still to come, starts a load once a frame has passed. The loads carry the new
 * record's key, so an answer that comes late goes to that record and not to whichever is on top by
 * then. An episode list needs no load, since its opener already holds the seasons.
 */
import { type CastCrewModel, PageDetailModel } from '../../../models';
import { afterFrame } from '../../../platform/timers';
import type { DetailCore } from './detail-core';
import { fetchAndScroll, getCastList, getCrewList, loadProgram } from './detail-loading';

/** How long a new person's page waits, once drawn, before it asks for its first programs. */
const PERSON_FIRST_PAGE_WAIT_MS = 100;

/** Opens a program of the similar row or of a person on a new Program-Detail sub-page. */
export function getProgramDetail(core: DetailCore, slug: string, type: string): void {
  core.view.slug = slug;
  core.view.type = type;
  const record = new PageDetailModel({
    pageName: 'Program-Detail',
    page: 1,
    currentSection: 'buttons',
    verticalPosition: 0,
    horizontalPosition: 0,
    heartbeat: false,
    loopHeartbeat: false,
  });
  core.push(record);
  core.later(afterFrame, () => loadProgram(core, record.key, slug, type));
}

export function pushEpisodeList(core: DetailCore, opener: PageDetailModel): void {
  const seasons = opener.programDetail?.seasons ?? [];
  core.push(
    new PageDetailModel({
      pageName: 'Episode-List',
      page: 1,
      seasonList: seasons,
      episodes: seasons[0]?.episodes ?? [],
      seasonIndex: 0,
      episodeIndex: (seasons[0]?.episodes.length ?? 0) > 0 ? 0 : -1,
      programDetail: opener.programDetail,
      currentSection: 'season',
      heartbeat: false,
      loopHeartbeat: false,
    }),
  );
}

export function pushDescription(core: DetailCore, opener: PageDetailModel): void {
  const program = opener.programDetail;
  const hasImages = (program?.images.length ?? 0) > 0;
  const record = new PageDetailModel({
    pageName: 'Program-Description',
    page: 1,
    programDetail: program,
    imageIndex: hasImages ? 0 : -1,
    currentSection: hasImages ? 'image' : 'description',
    heartbeat: false,
    loopHeartbeat: false,
  });
  core.push(record);
  const id = program?.id;
  if (id === undefined) {
    // Empty lists with index -1 are also what a load that finds nobody leaves behind.
    core.updateRecord(record.key, { castList: [], castIndex: -1, crewList: [], crewIndex: -1 });
    return;
  }
  core.later(afterFrame, () => {
    // A failed cast request yields an empty list rather than a rejection, so the crew is still
    // asked for.
    void getCastList(core, id, record.key).then(() => getCrewList(core, id, record.key));
  });
}

export function pushCastCrew(
  core: DetailCore,
  opener: PageDetailModel,
  member: CastCrewModel,
): void {
  core.push(
    new PageDetailModel({
      pageName: 'Cast-Crew-Detail',
      page: 1,
      selectedCastCrew: member,
      programDetail: opener.programDetail,
      hasMoreItem: true,
      isLoadingMore: false,
      currentProgram: -1,
      currentSection: 'Bio',
      heartbeat: false,
      loopHeartbeat: false,
    }),
  );
  const key = core.view.top.key;
  core.later(afterFrame, () =>
    core.after(PERSON_FIRST_PAGE_WAIT_MS, () => {
      // `fetchAndScroll` works on the top record, so it must not run once the viewer has left this
      // person or opened something above.
      if (core.view.top.key === key) fetchAndScroll(core);
    }),
  );
}
