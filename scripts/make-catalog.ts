// Writes the demo catalogue of the local stand-in, local-service/data/catalog.json.
// Deterministic: the same script always writes the same file
// (run: npx tsx scripts/make-catalog.ts [output file]).
// Every title, name and text is invented for this demo.
import { writeFileSync } from 'node:fs';
import type {
  Catalog,
  L10n,
  ProgramType,
  StoredChannel,
  StoredCountry,
  StoredCredit,
  StoredEpisode,
  StoredEvent,
  StoredEventCategory,
  StoredGenre,
  StoredLanguage,
  StoredPerson,
  StoredProgram,
  StoredRole,
  StoredSeason,
} from '../local-service/catalog';
import {
  EVENT_LOGOS,
  EVENT_PICTURES,
  LIVE_STREAM,
  PEOPLE_PICTURES,
  PROGRAM_PICTURES,
  QUALITY_HEIGHTS,
  STREAMS,
  STREAM_SECONDS,
  backdropPath,
  channelLogoPath,
  eventLogoPath,
  eventPicturePath,
  fullLengthPath,
  logoPath,
  personPath,
  posterPath,
  qualityPath,
} from '../local-service/media-paths';
import { rng } from './seeded-random';

/** Draws from one seeded sequence, so every run draws the same numbers. */
function draws(seed: number) {
  // The helpers below share this one `next`, so a call moves the sequence on for whatever is drawn
  // after it. Adding, removing or reordering a draw changes the later values of the catalogue.
  const next = rng(seed);
  return {
    next,
    // Both ends are included: int(3, 5) with 0.5 drawn gives 3 + floor(1.5) = 4.
    int: (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1)),
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)],
    // Draws without putting back, so an entry of the list comes out at most once, in drawn order.
    // It works on a copy, leaving the list as it was, and returns fewer than `n` when the list
    // runs out. One number is drawn for each entry taken.
    pickSome: <T>(list: readonly T[], n: number): T[] => {
      const pool = [...list];
      const out: T[] = [];
      while (out.length < n && pool.length > 0)
        out.push(pool.splice(Math.floor(next() * pool.length), 1)[0]);
      return out;
    },
  };
}
/**
 * Shared by the whole script. People are drawn first, then titles, then the programs with their
 * episodes; channels and events take their values from their index instead, so edits there leave
 * the drawn values alone.
 */
const R = draws(20250601);

const t = (fa: string, ps: string, en: string): L10n => ({ fa, ps, en });
/**
 * Months count from 1 here and from 0 in Date.UTC, hence the minus one. Building in UTC keeps the
 * output free of the machine's time zone.
 */
const stamp = (y: number, m: number, d: number, h = 9) =>
  new Date(Date.UTC(y, m - 1, d, h, 0, 0)).toISOString();
const join = (a: L10n, b: L10n, sep = ' '): L10n => ({
  fa: a.fa + sep + b.fa,
  ps: a.ps + sep + b.ps,
  en: a.en + sep + b.en,
});

// ---------------------------------------------------------------- reference lists

const genreNames: [string, L10n][] = [
  ['drama', t('درام', 'ډرامه', 'Drama')],
  ['animation', t('انیمیشن', 'انیمیشن', 'Animation')],
  ['action', t('اکشن', 'اکشن', 'Action')],
  ['comedy', t('کمدی', 'کمیډي', 'Comedy')],
  ['horror', t('ترسناک', 'وېرونکی', 'Horror')],
  ['romance', t('عاشقانه', 'رومانتیک', 'Romance')],
  ['scifi', t('علمی تخیلی', 'علمي تخیلي', 'Sci-Fi')],
  ['documentary', t('مستند', 'مستند', 'Documentary')],
  ['family', t('خانوادگی', 'کورنۍ', 'Family')],
  ['classic', t('کلاسیک', 'کلاسیک', 'Classic')],
  ['crime', t('جنایی', 'جنايي', 'Crime')],
  ['adventure', t('ماجراجویی', 'ماجرايي', 'Adventure')],
  ['education', t('آموزشی سرگرمی', 'ښوونیز ساتېري', 'Education & Entertainment')],
  ['anime', t('انیمه', 'انیمه', 'Anime')],
];
/**
 * Ids follow the position in `genreNames`, so a genre inserted in the middle renumbers those after
 * it, while one appended leaves them alone. The dates step by a day with the same index.
 */
const genres: StoredGenre[] = genreNames.map(([, name], i) => ({
  id: 101 + i,
  name,
  createdAt: stamp(2023, 1, 10 + i),
  updatedAt: stamp(2024, 2, 1 + i),
}));
/**
 * Repeats the numbering of `genres`: 'action' is at index 2 and gets 103. An unknown key gives
 * 100, which belongs to no genre.
 */
const genreId = (key: string) => 101 + genreNames.findIndex(([k]) => k === key);

const countryRows: [string, L10n][] = [
  ['AF', t('افغانستان', 'افغانستان', 'Afghanistan')],
  ['IR', t('ایران', 'ایران', 'Iran')],
  ['IN', t('هند', 'هند', 'India')],
  ['TR', t('ترکیه', 'ترکیه', 'Turkey')],
  ['KR', t('کره جنوبی', 'سویلي کوریا', 'South Korea')],
  ['US', t('ایالات متحده', 'متحده ایالات', 'United States')],
  ['GB', t('بریتانیا', 'بریتانیا', 'United Kingdom')],
  ['JP', t('جاپان', 'جاپان', 'Japan')],
];
const countries: StoredCountry[] = countryRows.map(([code, name], i) => ({
  id: 11 + i,
  code,
  name,
  createdAt: stamp(2023, 1, 3 + i),
  updatedAt: stamp(2023, 6, 3 + i),
}));
const countryId = (code: string) => countries.find((c) => c.code === code)!.id;

const languageRows: [string, L10n][] = [
  ['fas', t('دری', 'دري', 'Dari')],
  ['pus', t('پشتو', 'پښتو', 'Pashto')],
  ['eng', t('انگلیسی', 'انګلیسي', 'English')],
  ['hin', t('هندی', 'هندي', 'Hindi')],
  ['tur', t('ترکی', 'ترکي', 'Turkish')],
  ['kor', t('کره‌ای', 'کوریايي', 'Korean')],
  ['jpn', t('جاپانی', 'جاپاني', 'Japanese')],
  ['ara', t('عربی', 'عربي', 'Arabic')],
  ['pes', t('فارسی', 'فارسي', 'Persian')],
];
/**
 * Numbered from 1 in list order: 'fas' is 1, 'pus' 2, 'eng' 3 and 'pes' 9. Dari and Persian are
 * separate entries.
 */
const languages: StoredLanguage[] = languageRows.map(([code, name], i) => ({
  id: 1 + i,
  code,
  name,
}));
const languageId = (code: string) => languages.find((l) => l.code === code)!.id;

/**
 * The languages a program is spoken in, by its country. The first becomes the original language
 * and the first audio track, so the order matters, and each code of `countryPlan` needs an entry.
 */
const originalLanguage: Record<string, string[]> = {
  AF: ['fas', 'pus'],
  IR: ['fas'],
  IN: ['hin'],
  TR: ['tur'],
  KR: ['kor'],
  US: ['eng'],
  GB: ['eng'],
  JP: ['jpn'],
};

/**
 * The ids are written out because the credits below refer to them by number: 1 for the cast, 2 for
 * the first crew member and 3 to 5 for the second.
 */
const roles: StoredRole[] = [
  {
    id: 1,
    type: 'CAST',
    name: t('بازیگر', 'لوبغاړی', 'Actor'),
    description: t('نقش‌آفرین', 'رول لوبوونکی', 'Plays a part'),
  },
  {
    id: 2,
    type: 'CREW',
    name: t('کارگردان', 'ډایرکټر', 'Director'),
    description: t('کارگردانی', 'لارښوونه', 'Directs the work'),
  },
  {
    id: 3,
    type: 'CREW',
    name: t('نویسنده', 'لیکوال', 'Writer'),
    description: t('نویسندهٔ فیلم‌نامه', 'د سناریو لیکوال', 'Writes the script'),
  },
  {
    id: 4,
    type: 'CREW',
    name: t('تهیه‌کننده', 'جوړونکی', 'Producer'),
    description: t('تهیهٔ اثر', 'د اثر جوړول', 'Produces the work'),
  },
  {
    id: 5,
    type: 'CREW',
    name: t('آهنگساز', 'کمپوزر', 'Composer'),
    description: t('موسیقی متن', 'د فلم موسیقي', 'Writes the music'),
  },
].map((r) => ({
  ...r,
  type: r.type as 'CAST' | 'CREW',
  createdAt: stamp(2023, 1, 1),
  updatedAt: stamp(2023, 1, 1),
}));

// ---------------------------------------------------------------- people

const firstNames: L10n[] = [
  t('احمد', 'احمد', 'Ahmad'),
  t('مریم', 'مریم', 'Mariam'),
  t('فرید', 'فرید', 'Farid'),
  t('ثریا', 'ثریا', 'Soraya'),
  t('جاوید', 'جاوید', 'Jawid'),
  t('لیلا', 'لیلا', 'Laila'),
  t('ناصر', 'ناصر', 'Nasir'),
  t('پروین', 'پروین', 'Parwin'),
  t('حبیب', 'حبیب', 'Habib'),
  t('زهرا', 'زهرا', 'Zahra'),
  t('کریم', 'کریم', 'Karim'),
  t('شبنم', 'شبنم', 'Shabnam'),
  t('امید', 'امید', 'Omid'),
  t('رویا', 'رویا', 'Roya'),
  t('سمیر', 'سمیر', 'Samir'),
];
const lastNames: L10n[] = [
  t('رحیمی', 'رحیمي', 'Rahimi'),
  t('کریمی', 'کریمي', 'Karimi'),
  t('سادات', 'سادات', 'Sadat'),
  t('نوری', 'نوري', 'Noori'),
  t('امیری', 'امیري', 'Amiri'),
  t('هاشمی', 'هاشمي', 'Hashimi'),
  t('وردک', 'وردګ', 'Wardak'),
  t('پوپل', 'پوپل', 'Popal'),
  t('عزیزی', 'عزیزي', 'Azizi'),
  t('صافی', 'صافي', 'Safi'),
];
const cities: L10n[] = [
  t('کابل', 'کابل', 'Kabul'),
  t('هرات', 'هرات', 'Herat'),
  t('مزار شریف', 'مزار شریف', 'Mazar-i-Sharif'),
  t('کندهار', 'کندهار', 'Kandahar'),
  t('جلال‌آباد', 'جلال اباد', 'Jalalabad'),
];

const people: StoredPerson[] = [];
for (let i = 0; i < 30; i++) {
  // Persons i and i + 15 share a first name, but their surnames lie 105 % 10 = 5 places apart in
  // the list of ten, so the thirty full names differ.
  const name = join(firstNames[i % firstNames.length], lastNames[(i * 7) % lastNames.length]);
  const city = R.pick(cities);
  const year = R.int(1960, 1999);
  const years = R.int(3, 30);
  // Picture numbers start at 1 and wrap when there are more people than pictures. The day wraps
  // after 28, which exists in every month.
  people.push({
    id: 501 + i,
    name,
    bio: {
      fa: `${name.fa} در سال ${year} در ${city.fa} به دنیا آمد و ${years} سال است که در سینما و تلویزیون کار می‌کند.`,
      ps: `${name.ps} په ${year} کال کې په ${city.ps} کې زېږېدلی او ${years} کاله کېږي چې په سینما او تلویزیون کې کار کوي.`,
      en: `${name.en} was born in ${city.en} in ${year} and has worked in film and television for ${years} years.`,
    },
    image: personPath((i % PEOPLE_PICTURES) + 1),
    createdAt: stamp(2023, 3, 1 + (i % 28)),
    updatedAt: stamp(2024, 3, 1 + (i % 28)),
  });
}

// ---------------------------------------------------------------- programs

const adjectives: L10n[] = [
  t('خاموش', 'چوپ', 'Silent'),
  t('طلایی', 'زرین', 'Golden'),
  t('پنهان', 'پټ', 'Hidden'),
  t('دور', 'لرې', 'Distant'),
  t('سرخ', 'سور', 'Red'),
  t('آبی', 'شین', 'Blue'),
  t('کهن', 'زوړ', 'Old'),
  t('سرکش', 'وحشي', 'Wild'),
  t('روشن', 'روښانه', 'Bright'),
  t('گمشده', 'ورک', 'Lost'),
  t('سرد', 'سوړ', 'Cold'),
  t('بی‌پایان', 'بې‌پایه', 'Endless'),
];
const nouns: L10n[] = [
  t('کوه', 'غر', 'Mountain'),
  t('رود', 'سیند', 'River'),
  t('شهر', 'ښار', 'City'),
  t('باغ', 'باغ', 'Garden'),
  t('جاده', 'لاره', 'Road'),
  t('شب', 'شپه', 'Night'),
  t('ستاره', 'ستوری', 'Star'),
  t('دره', 'دره', 'Valley'),
  t('صحرا', 'دښته', 'Desert'),
  t('باد', 'باد', 'Wind'),
  t('پل', 'پل', 'Bridge'),
  t('خانه', 'کور', 'House'),
  t('زمستان', 'ژمی', 'Winter'),
  t('کاروان', 'کاروان', 'Caravan'),
  t('آینه', 'هینداره', 'Mirror'),
  t('شاهین', 'باز', 'Falcon'),
];
const sentences: L10n[] = [
  t(
    'دوستانی که سال‌ها با هم حرف نزده‌اند، در جاده‌ای طولانی دوباره به هم می‌رسند.',
    'هغه ملګري چې کلونه یې سره خبرې نه دي کړې، په یوه اوږده لار کې بیا سره ګوري.',
    'Friends who have not spoken for years meet again on a long road.',
  ),
  t(
    'روستایی کوچک رازی را نگه داشته که تمام دره فراموشش کرده است.',
    'یو کوچنی کلی داسې راز ساتي چې ټوله دره یې هېر کړی دی.',
    'A small village keeps a secret that the whole valley has forgotten.',
  ),
  t(
    'میان وظیفه و عشق، یک انتخاب خانواده‌ای را برای همیشه دگرگون می‌کند.',
    'د دندې او مینې ترمنځ یوه پرېکړه یوه کورنۍ تل لپاره بدلوي.',
    'Between duty and love, one choice changes a family for ever.',
  ),
  t(
    'نقشه‌ای قدیمی دو غریبه را از صحراها و رودها می‌گذراند.',
    'یوه زړه نقشه دوه پردي کسان له دښتو او سیندونو تېروي.',
    'An old map leads two strangers across deserts and rivers.',
  ),
  t(
    'موسیقی، خنده و عروسی‌ای که هیچ‌کس فراموشش نمی‌کند.',
    'موسیقي، خندا او یو واده چې هېڅوک به یې هېر نه کړي.',
    'Music, laughter and a wedding that nobody will forget.',
  ),
  t(
    'کارآگاهی ردپاها را روی برف تا گذشتهٔ خودش دنبال می‌کند.',
    'یوه جاسوسه په واوره کې پلونه تر خپل تېر وخت پورې تعقیبوي.',
    'A detective follows footprints in the snow back to her own past.',
  ),
];
const kinds: Record<ProgramType, L10n> = {
  ZOVIV: t('فیلم', 'فلم', 'film'),
  SERIAL: t('سریال', 'لړۍ', 'series'),
  MINI_SERIAL: t('مینی‌سریال', 'لنډه لړۍ', 'mini-series'),
  REALITY_SHOW: t('برنامهٔ واقعی', 'ریالیټي خپرونه', 'reality show'),
};

// 64 programs: the first rows of every browsing page and every category tile find programs.
const typePlan: ProgramType[] = [];
for (let i = 0; i < 64; i++) {
  // Of sixteen programs in a row, eight are ZOVIV, five SERIAL, two MINI_SERIAL and one
  // REALITY_SHOW; over 64 that makes 32, 20, 8 and 4. The thirteen entries of `countryPlan` share
  // no factor with sixteen, so types and countries pair up differently from one round to the next.
  const slot = i % 16;
  typePlan.push(
    slot < 7
      ? 'ZOVIV'
      : slot < 12
        ? 'SERIAL'
        : slot < 14
          ? 'MINI_SERIAL'
          : slot < 15
            ? 'REALITY_SHOW'
            : 'ZOVIV',
  );
}
// Countries cycle so that Turkish, Iranian and Korean series and Indian films all exist.
const countryPlan = ['AF', 'IR', 'IN', 'TR', 'KR', 'US', 'GB', 'JP', 'TR', 'IR', 'KR', 'IN', 'AF'];

const titlePairs: [number, number][] = [];
for (let a = 0; a < adjectives.length; a++)
  for (let n = 0; n < nouns.length; n++) titlePairs.push([a, n]);
/**
 * Pairs are drawn without repeats from the 192 possible ones, which keeps the titles and the slugs
 * made from them unique.
 */
const chosenTitles = R.pickSome(titlePairs, 64);

const ageRates = [0, 7, 13, 16, 18];
/**
 * Running counters in separate ranges, taken with `++` where a record is built. The build order
 * therefore decides the ids, and the watermark and interval cases derive from the episode id, so
 * inserting an episode shifts those of the ones after it.
 */
let nextEpisodeId = 9001;
let nextSeasonId = 3001;
let nextFileId = 70001;
let nextTrackId = 80001;
let nextCreditId = 60001;

/**
 * The demo's stream of an episode: the committed one repeated to the episode's duration (in
 * minutes), an intro after the first seconds and the credits over the last minutes.
 */
function fullLength(stream: string, minutes: number, id: number): StoredEpisode['fullLength'] {
  // For 45 minutes and id 9001: 2700 seconds, 9001 % 3 = 1 gives an intro ending at 60, and 9001 %
  // 4 = 1 gives credits of 150 seconds, skipped from 2550 to 2695. The shortest duration drawn is
  // 25 minutes, so the two intervals stay apart.
  const seconds = minutes * 60;
  const introEnd = 45 + (id % 3) * 15;
  const credits = 120 + (id % 4) * 30;
  return {
    streamPath: fullLengthPath(stream, seconds),
    skipIntervals: [
      { from: 10, to: introEnd },
      { from: seconds - credits, to: seconds - 5 },
    ],
  };
}

/**
 * Builds one episode for a film or a season and advances the shared id counters. `audioIds` must
 * start with the original language, as the first track is the one flagged `isOriginal`. `duration`
 * is in minutes. Without `season` both season fields are left out, and episodeJson answers null
 * for them. One sentence is drawn for the description.
 */
function episode(
  programId: number,
  number: number,
  name: L10n,
  duration: number,
  created: string,
  audioIds: number[],
  subtitleIds: number[],
  poster: string,
  season?: { id: number; number: number },
): StoredEpisode {
  // Id 9001 gives `wm` 1 and a watermark set true, 9002 gives 2 and false, 9003 gives 0 and no
  // field at all.
  const id = nextEpisodeId++;
  // A mix of watermark cases: set true, set false (judged by the creation date), and absent.
  const wm = id % 3;
  // Neighbouring episodes play different streams, so moving on to the next one shows.
  const even = number % 2 === 0;
  const stream = even ? STREAMS.film2 : STREAMS.film;
  // The skip intervals lie inside the committed stream's running time, where a player can
  // reach them: an intro early on, and for every second episode credits just before the end.
  const length = STREAM_SECONDS[even ? 'film2' : 'film'];
  const intro = 4 + (id % 3);
  // Subtitles and audio tracks take ids from the same counter, subtitles first, so an id names one
  // track of either kind. Both stream choices are stored side by side: `skipIntervals` fits the
  // committed stream and `fullLength` carries the path and intervals of the long one.
  return {
    id,
    number,
    name,
    ...(season ? { seasonId: season.id, seasonNumber: season.number } : {}),
    programId,
    watchCode: `W${programId}-${number}`,
    duration,
    ...(wm === 0 ? {} : { hasWatermark: wm === 1 }),
    streamPath: stream,
    posterPath: poster,
    description: R.pick(sentences),
    files: QUALITY_HEIGHTS.map((h) => ({
      id: nextFileId++,
      path: qualityPath(stream, h),
      quality: `${h}p`,
      createdAt: created,
      updatedAt: created,
    })),
    subtitles: subtitleIds.map((languageId) => ({
      id: nextTrackId++,
      languageId,
      publisher: 'Lumora',
      createdAt: created,
      updatedAt: created,
    })),
    audioTracks: audioIds.map((languageId, k) => ({
      id: nextTrackId++,
      languageId,
      isOriginal: k === 0,
      publisher: 'Lumora',
      createdAt: created,
      updatedAt: created,
    })),
    skipIntervals: [
      { from: 1, to: intro },
      ...(even ? [{ from: length - 4, to: length - 1 }] : []),
    ],
    fullLength: fullLength(stream, duration, id),
    createdAt: created,
    updatedAt: created,
  };
}

const programs: StoredProgram[] = [];
// `i` steers much of the variety through remainders, while `R` supplies the rest. Some branches
// draw nothing, such as those for animated programs and whole-number rates, so changing a
// condition shifts the sequence for the programs after it.
for (let i = 0; i < 64; i++) {
  const id = 1001 + i;
  const type = typePlan[i];
  const [ai, ni] = chosenTitles[i];
  const adj = adjectives[ai];
  const noun = nouns[ni];
  const title: L10n = {
    fa: `${noun.fa} ${adj.fa}`,
    ps: `${adj.ps} ${noun.ps}`,
    en: `The ${adj.en} ${noun.en}`,
  };
  const slug = `${adj.en}-${noun.en}`.toLowerCase();
  const code = countryPlan[i % countryPlan.length];
  const country = countries.find((c) => c.code === code)!;

  // Genres: animation for every eighth program (for children), else one to three others.
  const isAnimation = i % 8 === 3;
  const others = genreNames.map(([k]) => k).filter((k) => k !== 'animation' && k !== 'anime');
  // The first genre is the one the excerpt names. R.int is drawn before pickSome's own numbers,
  // being its argument. Of the eight animated programs, the four with i % 16 = 3 add anime and the
  // four with 11 add family.
  const g: string[] = isAnimation
    ? ['animation', ...(i % 16 === 3 ? ['anime'] : ['family'])]
    : R.pickSome(others, R.int(1, 3));
  // Appended at the end, so the leading genre stays what it was. An animated program can get it
  // too, as i = 35 does.
  if (i % 5 === 0 && !g.includes('drama')) g.push('drama');
  const genre = genres.find((x) => x.id === genreId(g[0]))!;

  const originals = originalLanguage[code].map(languageId);
  // Copied, because the dubs are pushed onto this list and must not reach `originals`. For i = 42
  // the country is TR: 42 is a multiple of 3, so Dari is skipped, of 7, so Pashto is added, and of
  // 6, so Persian is added, giving tur, pus, pes.
  const audio = [...originals];
  if (!audio.includes(languageId('fas')) && i % 3 !== 0) audio.push(languageId('fas'));
  if (i % 7 === 0 && !audio.includes(languageId('pus'))) audio.push(languageId('pus'));
  // Some foreign programs without a Dari track are dubbed into Persian under its own names.
  if (i % 6 === 0 && !audio.includes(languageId('fas'))) audio.push(languageId('pes'));
  // Drops exactly one of the three: the third when i % 3 is 0, the second when it is 1, the first
  // when it is 2. So each program has two subtitle languages.
  const subs = [languageId('fas'), languageId('eng'), languageId('pus')].filter(
    (_, k) => (i + k) % 3 !== 2,
  );

  // Steps through 1995 to 2025 out of order: i = 1 gives 2008, i = 2 gives 2021 and i = 3 wraps to
  // 2003.
  const year = 1995 + ((i * 13) % 31);
  const releaseDate = stamp(year, 1 + (i % 12), 1 + ((i * 5) % 28), 0);
  // Some rates are whole numbers, as the service sends them (7 rather than 7.0).
  const imdbRate = i % 9 === 0 ? 4 + (i % 6) : Math.round((4.5 + R.next() * 4.8) * 10) / 10;
  // Months repeat after 11 programs and days after 27, which share no factor, so the 64 creation
  // times differ and the sort below has a definite order.
  const created = stamp(2025, 1 + (i % 11), 1 + (i % 27), 8);
  const n = (i % PROGRAM_PICTURES) + 1;
  const kind = kinds[type];
  const excerpt: L10n = {
    fa: `«${title.fa}»، ${kind.fa} ${genre.name.fa} از ${country.name.fa}.`,
    ps: `«${title.ps}»، د ${country.name.ps} ${genre.name.ps} ${kind.ps}.`,
    en: `${title.en}: ${/^[aeiou]/i.test(genre.name.en) ? 'an' : 'a'} ${genre.name.en.toLowerCase()} ${kind.en} from ${country.name.en}.`,
  };
  const story = R.pickSome(sentences, 3);
  const description: L10n = {
    fa: [excerpt.fa, ...story.map((s) => s.fa)].join(' '),
    ps: [excerpt.ps, ...story.map((s) => s.ps)].join(' '),
    en: [excerpt.en, ...story.map((s) => s.en)].join(' '),
  };

  // With thirty people and at most five in the cast, at least 25 are left for the crew, so both
  // crew entries below exist. `includes` compares by identity, which works because pickSome hands
  // back the same objects.
  const cast = R.pickSome(people, R.int(3, 5));
  const crew = R.pickSome(
    people.filter((p) => !cast.includes(p)),
    2,
  );
  const credits: StoredCredit[] = [
    ...cast.map((p) => ({
      id: nextCreditId++,
      personId: p.id,
      roleId: 1,
      character: { ...R.pick(firstNames) },
    })),
    { id: nextCreditId++, personId: crew[0].id, roleId: 2 },
    { id: nextCreditId++, personId: crew[1].id, roleId: R.pick([3, 4, 5]) },
  ];

  // Films run 80 to 160 minutes and the other types 25 to 55, a length that all episodes of a
  // program share. Program 1001 gets image ids 10010 to 10012, so the ranges of two programs do
  // not meet. When i % 6 is 5 the trailer is left out, which programJson answers as null.
  const program: StoredProgram = {
    id,
    slug,
    type,
    title,
    excerpt,
    description,
    releaseDate,
    imdbRate,
    imdbId: `tt9${String(100000 + i * 37).padStart(6, '0')}`,
    tmdbId: String(880000 + i * 11),
    ageRate: isAnimation ? 0 : ageRates[1 + (i % 4)],
    duration: type === 'ZOVIV' ? R.int(80, 160) : R.int(25, 55),
    logoPath: logoPath(n),
    posterPath: posterPath(n),
    backdropPath: backdropPath(n),
    ...(i % 6 === 5 ? {} : { trailerPath: STREAMS.trailer }),
    status: 'PUBLISHED',
    genreIds: g.map(genreId),
    countryIds: [country.id, ...(i % 10 === 9 ? [countryId('US')] : [])].filter(
      (x, k, a) => a.indexOf(x) === k,
    ),
    audioLanguageIds: audio,
    subtitleLanguageIds: subs,
    originalLanguageId: originals[0],
    images: [0, 1, 2].map((k) => ({
      id: id * 10 + k,
      path: backdropPath(((i + k * 17) % PROGRAM_PICTURES) + 1),
    })),
    credits,
    createdAt: created,
    updatedAt: created,
  };

  // A film is stored as a single episode that bears the program's title and backdrop; the other
  // types get seasons instead, so a program has one of the two fields and not both.
  if (type === 'ZOVIV') {
    program.episode = episode(
      id,
      1,
      title,
      program.duration,
      created,
      audio,
      subs,
      program.backdropPath,
    );
  } else {
    const seasonCount = type === 'SERIAL' ? 2 + (i % 3) : type === 'MINI_SERIAL' ? 1 : 2;
    const seasons: StoredSeason[] = [];
    // Counts across all seasons of the program, so the pictures move on rather than start again
    // with a new season.
    let episodeCount = 0;
    for (let s = 1; s <= seasonCount; s++) {
      const season = { id: nextSeasonId++, number: s };
      const count = type === 'MINI_SERIAL' ? 4 : R.int(4, 8);
      const sYear = Math.min(2025, year + s - 1);
      const sCreated = stamp(
        Math.min(2025, 2024 + Math.floor(s / 2)),
        1 + ((i + s * 3) % 12),
        2 + s,
        8,
      );
      const episodes: StoredEpisode[] = [];
      for (let e = 1; e <= count; e++) {
        // One word, in the three languages: the names are translations of each other. The two
        // further draws keep every later number of the catalogue as it was.
        const word = R.pick(nouns);
        R.next();
        R.next();
        const name: L10n = {
          fa: `قسمت ${e}: ${word.fa}`,
          ps: `برخه ${e}: ${word.ps}`,
          en: `Episode ${e}: ${word.en}`,
        };
        // Each episode of a program its own picture, none the program's own.
        const ep = episode(
          id,
          e,
          name,
          program.duration,
          sCreated,
          audio,
          subs,
          backdropPath(((i + 1 + episodeCount++) % PROGRAM_PICTURES) + 1),
          season,
        );
        // Seasons are built oldest first, so the newest one has `s === seasonCount` at this point.
        // The flag sits on the final episode of the whole program, not on that of each season.
        if (s === seasonCount && e === count) ep.isLast = true;
        episodes.push(ep);
      }
      // The month is 1 + s % 9, between 1 and 9, so the literal zero before it makes two digits.
      seasons.push({
        id: season.id,
        number: s,
        name: { fa: `فصل ${s}`, ps: `فصل ${s}`, en: `Season ${s}` },
        overview: R.pick(sentences),
        releaseDate: `${sYear}-0${1 + (s % 9)}-15`,
        episodes,
      });
    }
    // Newest season first, as the service lists them; episodes stay oldest first.
    program.seasons = seasons.reverse();
  }
  programs.push(program);
}
// The service lists its newest additions first.
programs.sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);

// ---------------------------------------------------------------- live TV

const channelNames: [L10n, L10n][] = [
  [
    t('لومورا یک', 'لومورا یو', 'Lumora One'),
    t('فیلم و سریال شبانه‌روزی', 'شپه او ورځ فلمونه او لړۍ', 'Films and series around the clock'),
  ],
  [
    t('خبر امروز', 'د نن خبر', 'News Today'),
    t(
      'خبرهای تازه از کشور و جهان',
      'له هېواد او نړۍ تازه خبرونه',
      'Fresh news from home and abroad',
    ),
  ],
  [
    t('ورزش پلس', 'سپورټ پلس', 'Sport Plus'),
    t('فوتبال، کریکت و بیشتر', 'فوټبال، کرکټ او نور', 'Football, cricket and more'),
  ],
  [
    t('کودک', 'ماشوم', 'Kids'),
    t(
      'کارتون و برنامه‌های کودکان',
      'کارټونونه او د ماشومانو خپرونې',
      'Cartoons and shows for children',
    ),
  ],
  [
    t('موسیقی', 'موسیقي', 'Music'),
    t('آهنگ‌های محلی و امروزی', 'سیمه‌ییز او نوي سندرې', 'Folk and modern songs'),
  ],
  [
    t('مستند', 'مستند', 'Docs'),
    t('طبیعت، تاریخ و علم', 'طبیعت، تاریخ او ساینس', 'Nature, history and science'),
  ],
  [
    t('سینما', 'سینما', 'Cinema'),
    t('فیلم‌های بلند کلاسیک', 'کلاسیک اوږده فلمونه', 'Classic feature films'),
  ],
  [
    t('فرهنگ', 'کلتور', 'Culture'),
    t('شعر، کتاب و هنر', 'شعر، کتاب او هنر', 'Poetry, books and art'),
  ],
  [
    t('آشپزی', 'پخلی', 'Kitchen'),
    t('غذاهای خانگی از هر گوشه', 'له هر ګوټ کور پخلي', 'Home cooking from every corner'),
  ],
  [
    t('سفر', 'سفر', 'Travel'),
    t('سفر به شهرها و کوه‌ها', 'ښارونو او غرونو ته سفر', 'Journeys to cities and mountains'),
  ],
];
/**
 * Ids run from 201 in list order, and the events refer to them. All channels play the one live
 * stream. The slug comes from the English name: 'Lumora One' becomes lumora-one.
 */
const channels: StoredChannel[] = channelNames.map(([name, description], i) => ({
  id: 201 + i,
  slug: name.en.toLowerCase().replace(/\s+/g, '-'),
  name,
  description,
  // The badges are drawn in this order, each with a word of the channel's English name.
  logoPath: channelLogoPath(i + 1),
  backdropPath: backdropPath(((i * 5) % PROGRAM_PICTURES) + 1),
  streamPath: LIVE_STREAM,
  createdAt: stamp(2024, 5, 1 + i),
  updatedAt: stamp(2025, 5, 1 + i),
}));

/**
 * `eventPlan` names a category by its index here, 0 for sport to 3 for specials, so the order must
 * stay. The casts are needed because a row mixing a text and a string is typed as an array of
 * either.
 */
const eventCategories: StoredEventCategory[] = [
  [t('ورزشی', 'سپورټي', 'Sport'), 'sport'],
  [t('کنسرت', 'کنسرټ', 'Concerts'), 'concerts'],
  [t('گفتگو', 'خبرې اترې', 'Talk'), 'talk'],
  [t('ویژه', 'ځانګړي', 'Specials'), 'specials'],
].map(([name, slug], i) => ({
  id: 301 + i,
  slug: slug as string,
  name: name as L10n,
  createdAt: stamp(2024, 8, 1 + i),
  updatedAt: stamp(2024, 8, 1 + i),
}));

// Minutes from the stand-in's start: some over, some live now, most still to come. Listed
// soonest first, so the day-long one that began before the rest leads the home page's row with
// an event on the air, for a day after the stand-in starts.
const eventPlan: { offset: number; duration: number; category: number; deleted?: boolean }[] = [
  { offset: -110, duration: 105, category: 0 },
  { offset: -100, duration: 90, category: 1 },
  { offset: -30, duration: 150, category: 0 },
  { offset: -10, duration: 60, category: 2 },
  { offset: -5, duration: 240, category: 3 },
  { offset: 3, duration: 90, category: 1 },
  { offset: 45, duration: 120, category: 0 },
  { offset: 180, duration: 60, category: 2 },
  { offset: -120, duration: 26 * 60, category: 3 },
  { offset: 2 * 24 * 60, duration: 180, category: 0 },
  { offset: 3 * 24 * 60 + 30, duration: 90, category: 1 },
  { offset: 6 * 24 * 60, duration: 120, category: 2 },
  { offset: 60, duration: 60, category: 3, deleted: true },
];
/**
 * Row i belongs to row i of `eventPlan`, and both lists have thirteen rows. A plan row without
 * words would throw at the destructuring below, and a row inserted in one list must go in at the
 * same place in the other.
 */
const eventWords: [L10n, L10n][] = [
  [
    t('فینال جام کابل', 'د کابل جام پای لوبه', 'Kabul Cup Final'),
    t('فوتبال', 'فوټبال', 'Football'),
  ],
  [
    t('شب موسیقی هرات', 'د هرات د موسیقۍ شپه', 'Herat Music Night'),
    t('کنسرت زنده', 'ژوندی کنسرټ', 'Live concert'),
  ],
  [
    t('مسابقهٔ کریکت', 'د کرکټ سیالي', 'Cricket Match'),
    t('دور نیمه‌نهایی', 'نیمه پای پړاو', 'Semi-final round'),
  ],
  [
    t('میز گرد امروز', 'نننۍ ګرده مېز', 'Round Table Today'),
    t('گفتگو با مهمانان', 'له مېلمنو سره خبرې', 'Talk with guests'),
  ],
  [
    t('جشن نوروز', 'د نوروز جشن', 'Nowruz Celebration'),
    t('ویژه‌برنامه', 'ځانګړې خپرونه', 'Special programme'),
  ],
  [t('آوازهای کوهستان', 'د غرونو سندرې', 'Songs of the Mountains'), t('کنسرت', 'کنسرټ', 'Concert')],
  [t('لیگ برتر', 'لومړۍ لیګ', 'Premier League'), t('هفتهٔ دهم', 'لسمه اونۍ', 'Week ten')],
  [t('گفتگوی شبانه', 'د شپې خبرې', 'Night Talk'), t('مهمان ویژه', 'ځانګړی مېلمه', 'Special guest')],
  [
    t('روز فرهنگ', 'د کلتور ورځ', 'Culture Day'),
    t('پخش ویژه', 'ځانګړې خپرونه', 'Special broadcast'),
  ],
  [
    t('نیمه‌نهایی والیبال', 'د والیبال نیمه پای', 'Volleyball Semi-final'),
    t('زنده از ورزشگاه', 'له لوبغالي ژوندی', 'Live from the stadium'),
  ],
  [
    t('کنسرت بهاری', 'د پسرلي کنسرټ', 'Spring Concert'),
    t('ارکستر ملی', 'ملي ارکسټر', 'National orchestra'),
  ],
  [
    t('گفتگو با نویسندگان', 'له لیکوالو سره خبرې', 'Meet the Writers'),
    t('کتاب و ادبیات', 'کتاب او ادب', 'Books and literature'),
  ],
  [t('برنامهٔ لغوشده', 'لغوه شوې خپرونه', 'Cancelled Show'), t('لغو شد', 'لغوه شوه', 'Cancelled')],
];
// Sport in a stadium (the odd pictures), the rest on a stage (the even ones), each in turn.
const shown = { stadium: 0, stage: 0 };
/**
 * Start times are stored as offsets, which keeps the file the same whenever it is written;
 * eventTimes adds the anchor when an answer is made.
 */
const events: StoredEvent[] = eventPlan.map((p, i) => {
  const [title, subTitle] = eventWords[i];
  const place = eventCategories[p.category].slug === 'sport' ? 'stadium' : 'stage';
  // `shown` counts the places separately, so sport takes 2k + 1 and the rest 2k + 2. The first
  // sport event has k = 0 and picture 1, the first concert k = 0 and picture 2. The remainder
  // starts a place again once its half of the pictures is used up.
  const k = shown[place]++ % Math.floor(EVENT_PICTURES / 2);
  const picture = eventPicturePath(2 * k + (place === 'stadium' ? 1 : 2));
  // The second channel lies three places on and wraps: the event with i = 8 is shown on channels
  // 209 and 202. A missing `deleted` in the plan is stored as a plain false.
  return {
    id: 401 + i,
    slug: title.en.toLowerCase().replace(/[^a-z0-9]+/g, '-'),
    categoryId: eventCategories[p.category].id,
    title,
    subTitle,
    // The logos are drawn in this order, each spelling the event's English title.
    logoPath: eventLogoPath((i % EVENT_LOGOS) + 1),
    backdropPath: picture,
    posterPath: picture,
    startOffsetMinutes: p.offset,
    durationMinutes: p.duration,
    channelIds: [channels[i % channels.length].id, channels[(i + 3) % channels.length].id],
    isDeleted: p.deleted === true,
  };
});

const catalog: Catalog = {
  genres,
  countries,
  languages,
  roles,
  people,
  programs,
  channels,
  eventCategories,
  events,
};

// An output path may be given (the test that checks the committed file is current uses one).
const out = process.argv[2] ?? new URL('../local-service/data/catalog.json', import.meta.url);
// One record a line: small, and a change shows as a readable diff.
const text =
  '{\n' +
  Object.entries(catalog)
    .map(
      ([k, list]: [string, unknown[]]) =>
        `"${k}": [\n${list.map((x) => JSON.stringify(x)).join(',\n')}\n]`,
    )
    .join(',\n') +
  '\n}\n';
// Replaces the whole file and comes after all the building, so an error before this point leaves
// the old catalogue in place.
writeFileSync(out, text);
console.log(
  `catalog: ${programs.length} programs, ${people.length} people, ${channels.length} channels, ${events.length} events`,
);
