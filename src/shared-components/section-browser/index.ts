export {
  MORE_TILE_POSTER_PATH,
  PROGRAM_ITEM_EXTENT,
  SIDEWAYS_REPEAT_MS,
  VERTICAL_REPEAT_MS,
  SectionBrowserProvider,
  isMoreTile,
  moreTile,
} from './section-browser-provider';
export type { BrowserServices, RowLoader } from './section-browser-provider';
