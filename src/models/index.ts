export { ModelReadError } from './model-read-error';
export { CountryModel, GenerModel, Genres, LanguageModel, ProgramModel } from './program-model';
export { SectionModel } from './section-model';
export { Category } from './category-model';
export {
  Country,
  Genre,
  LocaleName,
  ProgramDetailModel,
  ProgramImage,
  Season,
} from './program-detail-model';
export { CastCrew, CastCrewModel, Role } from './cast-crew-model';
export { AudioTrack, EpisodeModel, File, SkipInterval, Subtitle } from './episode-model';
export {
  EventCategoryModel,
  EventDetailModel,
  EventModel,
  Locale,
  LocaleData,
} from './event-model';
export { Locals, TVChannelsModel } from './tv-channels-model';
export { EpisodeProgressModel } from './episode-progress-model';
export { isPlainObject } from './json-read';
export type { JsonMap } from './json-read';
export { PageDetailModel } from './page-detail-model';
export type { DetailPageName, PageDetailChanges, PageDetailInit } from './page-detail-model';
