/** One value of the catalog query; the HTTP client encodes it. */
export type ProgramQueryValue = string | number;

/** The fields of a query (all optional). */
export type ProgramParamsInit = Partial<Omit<ProgramParams, 'toJson' | 'copyWith'>>;

/** The query of a program list; only the fields that are set are sent. */
export class ProgramParams {
  title?: string;
  startYear?: number;
  endYear?: number;
  castCrewId?: number;
  page?: number;
  perPage?: number;
  type?: string[];
  ageRates?: number[];
  anyGenreIds?: number[];
  allGenreIds?: number[];
  countries?: number[];
  languages?: number[];
  /** "DESC" or "ASC". */
  orderImdbRate?: string;
  /** "DESC" or "ASC". */
  orderReleaseDate?: string;
  subtitleLanguages?: number[];

  constructor(init: ProgramParamsInit = {}) {
    this.title = init.title;
    this.startYear = init.startYear;
    this.endYear = init.endYear;
    this.castCrewId = init.castCrewId;
    this.page = init.page;
    this.perPage = init.perPage;
    this.type = init.type;
    this.ageRates = init.ageRates;
    this.anyGenreIds = init.anyGenreIds;
    this.allGenreIds = init.allGenreIds;
    this.countries = init.countries;
    this.languages = init.languages;
    this.orderImdbRate = init.orderImdbRate;
    this.orderReleaseDate = init.orderReleaseDate;
    this.subtitleLanguages = init.subtitleLanguages;
  }

  /**
   * The query parameters, in the order the service expects. The keys are never integer-like, so
   * the object keeps insertion order; a list gives one key per element ("filter[type][0]").
   */
  toJson(): Record<string, ProgramQueryValue> {
    const map: Record<string, ProgramQueryValue> = {};
    if (this.title != null) map['filter[title]'] = this.title;
    this._addListToMap(map, 'filter[type]', this.type);
    this._addListToMap(map, 'filter[ageRates]', this.ageRates);
    this._addListToMap(map, 'filter[anyGenreIds]', this.anyGenreIds);
    this._addListToMap(map, 'filter[allGenreIds]', this.allGenreIds);
    this._addListToMap(map, 'filter[countries]', this.countries);
    this._addListToMap(map, 'filter[languages]', this.languages);
    if (this.startYear != null) map['filter[startYear]'] = this.startYear;
    if (this.endYear != null) map['filter[endYear]'] = this.endYear;
    this._addListToMap(map, 'filter[subtitleLanguages]', this.subtitleLanguages);
    if (this.castCrewId != null) map['filter[castCrewId]'] = this.castCrewId;
    if (this.orderReleaseDate != null) map['order[releaseDate]'] = this.orderReleaseDate;
    if (this.orderImdbRate != null) map['order[imdbRate]'] = this.orderImdbRate;
    if (this.page != null) map['pagination[page]'] = this.page;
    if (this.perPage != null) map['pagination[perPage]'] = this.perPage;
    return map;
  }

  /**
   * A new query with `page` and the given named values replaced; every other field, lists
   * included, is shared with this one.
   */
  copyWith(
    page: number,
    o: {
      allGenreIds?: number[] | null;
      orderImdbRate?: string | null;
      orderReleaseDate?: string | null;
      perPage?: number | null;
    } = {},
  ): ProgramParams {
    return new ProgramParams({
      ...this,
      page,
      perPage: o.perPage ?? this.perPage,
      allGenreIds: o.allGenreIds ?? this.allGenreIds,
      orderImdbRate: o.orderImdbRate ?? this.orderImdbRate,
      orderReleaseDate: o.orderReleaseDate ?? this.orderReleaseDate,
    });
  }

  private _addListToMap(
    map: Record<string, ProgramQueryValue>,
    key: string,
    list: ProgramQueryValue[] | undefined,
  ): void {
    if (list == null) return;
    list.forEach((value, i) => {
      map[`${key}[${i}]`] = value;
    });
  }
}
