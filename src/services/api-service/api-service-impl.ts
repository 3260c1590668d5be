/*
 * Sends the app's REST and ads requests and turns the answers into models. An operation gets the
 * body through a new ApiService and passes it to rootObject, then to listData, readMeta or a
 * model's fromJson; a wrong shape throws ModelReadError. Most operations let a failed request
 * through as an ApiException, while similar programs, channels and ads turn it into an empty list
 * or null. The loaders for languages, countries and genres return nothing and replace a list in
 * the shared holder once the whole answer has been read.
 */
import {
  CastCrewModel,
  CountryModel,
  EventCategoryModel,
  EventDetailModel,
  EventModel,
  GenerModel,
  isPlainObject,
  type JsonMap,
  LanguageModel,
  ModelReadError,
  ProgramDetailModel,
  ProgramModel,
  TVChannelsModel,
} from '../../models';
import type { ProgramParams } from '../../params';
import { setCdnBases } from '../../utils/cdn-base';
import { ApiException } from './api-exception';
import { ApiService } from './api-service';
import { ReferenceLists } from './reference-lists';
import { pathSegment, programIdSegment, URLs } from './urls';

/**
 * The paging numbers are undefined when "meta" leaves them out, so a caller must not take lastPage
 * for granted.
 */
export interface ProgramListPage {
  result: ProgramModel[];
  page: number | undefined;
  lastPage: number | undefined;
}

/** The operations without the lists holder: what a holder is given, and what a test fakes. */
export type ApiClient = Omit<ApiServiceImpl, 'lists'>;

/**
 * Unlike a program page, this also carries the total from "meta".
 */
export interface ChannelPage {
  channels: TVChannelsModel[];
  page: number | undefined;
  lastPage: number | undefined;
  total: number | undefined;
}

/**
 * Every operation the app performs on the REST and ads APIs. The reference-list loaders fill the
 * lists holder it is given.
 */
export class ApiServiceImpl {
  constructor(readonly lists: ReferenceLists = new ReferenceLists()) {}

  async getProgramList(params: ProgramParams): Promise<ProgramListPage> {
    const response = await new ApiService().getData(URLs.programListUrl, {
      params: params.toJson(),
    });
    const body = rootObject(response.data);
    // Read before the list, so an answer without "meta" fails even when its "data" is fine.
    const meta = readMeta(body);
    return {
      result: listData(body).map((e) => ProgramModel.fromJson(e)),
      page: optionalInt(meta, 'page'),
      lastPage: optionalInt(meta, 'lastPage'),
    };
  }

  async getSimilarProgram(programId: number): Promise<ProgramModel[]> {
    try {
      const response = await new ApiService().getData(URLs.similarProgramUrl(programId), {
        params: { perPage: 10, page: 1 },
      });
      return listData(rootObject(response.data)).map((e) => ProgramModel.fromJson(e));
    } catch (error) {
      // Only a failed request becomes an empty list; a malformed body throws ModelReadError and
      // goes on to the caller.
      if (error instanceof ApiException) return [];
      throw error;
    }
  }

  async getSerieDetail(slug: string): Promise<ProgramDetailModel> {
    // pathSegment throws on an empty slug, "." or ".." while the address is built, so the promise
    // rejects and nothing is sent.
    const response = await new ApiService().getData(URLs.serieDetailUrl + pathSegment(slug));
    return ProgramDetailModel.fromJson(rootObject(response.data));
  }

  async getZovivDetail(slug: string): Promise<ProgramDetailModel> {
    const response = await new ApiService().getData(URLs.zovivDetailUrl + pathSegment(slug));
    return ProgramDetailModel.fromJson(rootObject(response.data));
  }

  /** `role` is "CAST" or "CREW". */
  async getProgramCastCrews(programId: number, role: string): Promise<CastCrewModel[]> {
    const url = `${URLs.programCastCrewsUrl}${programIdSegment(programId)}/cast-crews/${pathSegment(role)}`;
    const response = await new ApiService().getData(url);
    return listData(rootObject(response.data)).map((e) => CastCrewModel.fromJson(e));
  }

  async getEventList(o?: { categoryId?: number }): Promise<EventModel[]> {
    // Keys are sent in the order they are added, so the optional category comes last, after
    // perPage.
    const params: Record<string, string | number | boolean> = {
      'filter[isDeleted]': false,
      'pagination[perPage]': 15,
    };
    if (o?.categoryId !== undefined && o.categoryId !== null) {
      params['filter[categoryId]'] = o.categoryId;
    }
    const response = await new ApiService().getData(URLs.eventListUrl, { params });
    return listData(rootObject(response.data)).map((e) => EventModel.fromJson(e));
  }

  async getEventCategories(): Promise<EventCategoryModel[]> {
    const response = await new ApiService().getData(URLs.eventCategoryUrl);
    return listData(rootObject(response.data)).map((e) => EventCategoryModel.fromJson(e));
  }

  async getEventDetail(slug: string): Promise<EventDetailModel> {
    const response = await new ApiService().getData(URLs.eventDetailUrl + pathSegment(slug));
    return EventDetailModel.fromJson(rootObject(response.data));
  }

  /** Null when the request fails with an ApiException. */
  async getChannels(page: number): Promise<ChannelPage | null> {
    // Declared outside the try so that only the request is covered by it: a malformed body is read
    // further down and throws instead of becoming null.
    let data: unknown;
    try {
      const response = await new ApiService().getData(URLs.tvChannelsUrl, {
        params: { 'pagination[page]': page, 'pagination[perPage]': 100 },
      });
      data = response.data;
    } catch (error) {
      if (error instanceof ApiException) return null;
      throw error;
    }
    const body = rootObject(data);
    const meta = readMeta(body);
    return {
      channels: listData(body).map((e) => TVChannelsModel.fromJson(e)),
      page: optionalInt(meta, 'page'),
      lastPage: optionalInt(meta, 'lastPage'),
      total: optionalInt(meta, 'total'),
    };
  }

  /** The pre-roll ad's address (fhd, else hd, else sd), or null on any failure. */
  async getAds(): Promise<string | null> {
    // The try covers the reading too, so here even a malformed answer ends as null and the caller
    // needs no error handling.
    try {
      const response = await new ApiService().getData1(URLs.adsUrl, { type: 'video' });
      const video = rootObject(response.data)['video'];
      if (video === undefined || video === null) return null;
      if (!isPlainObject(video)) return null;
      // Null or missing moves on to the next quality, but the first value present decides: fhd
      // null with hd "H" gives "H", while fhd 3 gives null even if sd is text.
      for (const quality of ['fhd', 'hd', 'sd']) {
        const address = video[quality];
        if (address === undefined || address === null) continue;
        return typeof address === 'string' ? address : null;
      }
      return null;
    } catch {
      return null;
    }
  }

  /** Sets the image and stream bases; both must be text, a broken base is never accepted. */
  async getCDN(): Promise<void> {
    const response = await new ApiService().getData(URLs.getCDNUrl);
    const body = rootObject(response.data);
    const asset = body['asset'];
    const stream = body['stream'];
    // Both checks come before setCdnBases, so a half-good answer leaves the two old bases in
    // place.
    if (typeof asset !== 'string') throw new ModelReadError('CDN answer: "asset" is not text');
    if (typeof stream !== 'string') throw new ModelReadError('CDN answer: "stream" is not text');
    setCdnBases(`${asset}/`, `${stream}/`);
  }

  async getLanguageList(): Promise<void> {
    const response = await new ApiService().getData(URLs.languageListUrl);
    const list: LanguageModel[] = [];
    for (const element of listData(rootObject(response.data))) {
      const name = element['name'];
      const code = element['code'];
      // Entries lacking a name or a code are skipped before the model reads them; an empty text is
      // neither null nor undefined and stays.
      if (name === undefined || name === null || code === undefined || code === null) continue;
      list.push(LanguageModel.fromJson(element));
    }
    // Assigned last, so a failed request or a bad element leaves the previous list untouched.
    this.lists.languageList = list;
  }

  async getCountriesList(): Promise<void> {
    const response = await new ApiService().getData(URLs.countriesListUrl, {
      params: { 'filter[isDeleted]': false },
    });
    // The right side is worked out in full first; if one country can't be read, the old list
    // stays.
    this.lists.countryList = listData(rootObject(response.data)).map((e) =>
      CountryModel.fromJson(e),
    );
  }

  async getGenersList(): Promise<void> {
    const response = await new ApiService().getData(URLs.genersListUrl, {
      params: { isDeleted: false },
    });
    const list: GenerModel[] = [];
    for (const element of listData(rootObject(response.data))) {
      const rawName = element['name'];
      // A missing name becomes the text "null", which matches neither prefix below, so the genre
      // keeps its place among the others.
      const name = rawName === undefined || rawName === null ? 'null' : String(rawName);
      const genre = GenerModel.fromJson(element);
      // Putting each match at the front reverses their order: Animation, Drama, Anime ends as
      // Anime, Animation, Drama.
      if (name.startsWith('انیم') || name.toLowerCase().startsWith('anim')) list.unshift(genre);
      else list.push(genre);
    }
    this.lists.genersList = list;
  }
}

/** The answer must be a JSON object: a 200 page of HTML is a malformed answer, not an empty one. */
function rootObject(data: unknown): JsonMap {
  if (!isPlainObject(data)) throw new ModelReadError('answer is not a JSON object');
  return data;
}

/**
 * A missing or null "data" is an empty list; any other value that is not an array is an error, as
 * is a single element that is not an object.
 */
function listData(body: JsonMap): JsonMap[] {
  const data = body['data'];
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new ModelReadError('"data" is not a list');
  return data.map((element, i) => {
    if (!isPlainObject(element)) throw new ModelReadError(`"data"[${i}] is not an object`);
    return element;
  });
}

/**
 * Stricter than listData: a missing "meta" throws, since the callers read their paging from it.
 */
function readMeta(body: JsonMap): JsonMap {
  const meta = body['meta'];
  if (!isPlainObject(meta)) throw new ModelReadError('"meta" is missing or not an object');
  return meta;
}

/**
 * Absent or null gives undefined and 4 gives 4, but 4.5 or the text "4" throws rather than being
 * converted.
 */
function optionalInt(meta: JsonMap, key: string): number | undefined {
  const value = meta[key];
  if (value === undefined || value === null) return undefined;
  if (!Number.isInteger(value)) throw new ModelReadError(`"meta.${key}" is not an integer`);
  return value as number;
}
