import type { CountryModel, GenerModel } from '../../../models';
import type { ReferenceLists } from '../../../services/api-service';
import { appServices } from '../../../services/app-services';

/** Below this edit distance a name counts as the closest match. */
const MATCH_DISTANCE = 3;

/**
 * Finds the API id of a genre by its localised name, or of a country by its code, in the
 * reference lists loaded at start-up; 0 when nothing matches.
 */
export class GetIdByNameService {
  static getId(
    { genreName, countryCode }: { genreName?: string; countryCode?: string },
    lists: ReferenceLists = appServices.lists,
  ): number {
    if (genreName !== undefined && genreName !== '' && lists.genersList.length > 0) {
      return GetIdByNameService._find(lists.genersList, genreName, (g) => g.name);
    }
    if (countryCode !== undefined && countryCode !== '' && lists.countryList.length > 0) {
      return GetIdByNameService._find(lists.countryList, countryCode, (c) => c.code);
    }
    return 0;
  }

  private static _find<T extends GenerModel | CountryModel>(
    list: readonly T[],
    searched: string,
    key: (entry: T) => string | undefined,
  ): number {
    const needle = searched.toLowerCase();
    const found = list.find((e) => (key(e) ?? '').toLowerCase().includes(needle));
    if (found !== undefined && (found.id ?? 0) !== 0) return found.id ?? 0;
    return GetIdByNameService._findClosestMatch(searched, list);
  }

  /** The id of the first entry whose name is fewer than 3 edits from `searched`, else 0. */
  static _findClosestMatch(searched: string, list: readonly (GenerModel | CountryModel)[]): number {
    let best = MATCH_DISTANCE;
    let id = 0;
    for (const entry of list) {
      if (entry.name === undefined) continue;
      const distance = GetIdByNameService.levenshteinDistance(entry.name, searched);
      if (distance < best) {
        best = distance;
        id = entry.id ?? 0;
      }
    }
    return id;
  }

  /** The edit distance of two texts, by code unit, case-sensitive. */
  static levenshteinDistance(a: string, b: string): number {
    let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
    for (let i = 1; i <= a.length; i++) {
      const row = [i];
      for (let j = 1; j <= b.length; j++) {
        row[j] =
          a[i - 1] === b[j - 1]
            ? previous[j - 1]
            : 1 + Math.min(previous[j], row[j - 1], previous[j - 1]);
      }
      previous = row;
    }
    return previous[b.length];
  }
}
