/*
 * Defines enumerations as classes whose members are single static objects carrying an index, a
 * name and, for some, extra data. A shared base stores index and name and builds the text form
 * from the class name each subclass supplies. The static fields are initialised in textual order
 * when the module loads, so the members of a class must stand above its values list.
 */
import { tr, trKey } from '../platform/l10n';

/**
 * Members keep their declaration index and name; their text form is "Enum.member". Members are
 * single objects, so they compare by identity.
 */
abstract class EnumMember {
  constructor(
    readonly index: number,
    readonly name: string,
  ) {}
  /**
   * Supplied by the subclasses as a literal, so the text form does not depend on the runtime class
   * name, which a bundler may shorten.
   */
  protected abstract get enumName(): string;
  /**
   * Template strings and String() call this, so Languages.dari reads as "Languages.dari" when
   * joined into text.
   */
  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

export class Languages extends EnumMember {
  static readonly dari = new Languages(0, 'dari', 'دری', 'fa');
  static readonly pashto = new Languages(1, 'pashto', 'پشتو', 'ps');
  static readonly english = new Languages(2, 'english', 'English', 'en');
  /**
   * Placed after the members on purpose: static fields initialise from top to bottom, and a list
   * above them would hold undefined entries. Its order must match the index values.
   */
  static readonly values: readonly Languages[] = [
    Languages.dari,
    Languages.pashto,
    Languages.english,
  ];

  /**
   * Private, so type-checked code outside the class cannot create a second dari; comparing by
   * identity depends on that.
   */
  private constructor(
    index: number,
    name: string,
    /** The language's own name. */
    readonly label: string,
    /** The UI language code. */
    readonly code: string,
  ) {
    super(index, name);
  }
  protected get enumName(): string {
    return 'Languages';
  }
}

export class SortType extends EnumMember {
  /**
   * Both order arguments are left out, so orderImdbRate and orderReleaseDate stay undefined. The
   * key is stored as plain text and translated later, in localizedName.
   */
  static readonly defaultSort = new SortType(0, 'defaultSort', trKey('Sort.default'), 'default');
  static readonly imdbRating = new SortType(
    1,
    'imdbRating',
    trKey('Sort.imdb'),
    'imdbRate',
    'DESC',
  );
  /**
   * The undefined fills the orderImdbRate position so that 'DESC' lands in orderReleaseDate;
   * without it the newest-first sort would order by rating.
   */
  static readonly newestYear = new SortType(
    2,
    'newestYear',
    trKey('Sort.newest'),
    'newestYear',
    undefined,
    'DESC',
  );
  /**
   * Differs from newestYear in direction: 'ASC' puts the oldest release dates first.
   */
  static readonly oldestYear = new SortType(
    3,
    'oldestYear',
    trKey('Sort.oldest'),
    'oldestYear',
    undefined,
    'ASC',
  );
  static readonly values: readonly SortType[] = [
    SortType.defaultSort,
    SortType.imdbRating,
    SortType.newestYear,
    SortType.oldestYear,
  ];

  private constructor(
    index: number,
    name: string,
    /** Translation key of the member's name. */
    readonly key: string,
    readonly value: string,
    /** For ProgramParams.orderImdbRate; absent when this sort does not order by rating. */
    readonly orderImdbRate?: string,
    /** For ProgramParams.orderReleaseDate; absent when this sort does not order by date. */
    readonly orderReleaseDate?: string,
  ) {
    super(index, name);
  }
  protected get enumName(): string {
    return 'SortType';
  }

  /**
   * Looks the key up at each call instead of storing the text, because the members are built at
   * module load, when the translations need not be ready yet.
   */
  localizedName(): string {
    return tr(this.key);
  }
}

export class FilterType extends EnumMember {
  static readonly geners = new FilterType(0, 'geners');
  static readonly countries = new FilterType(1, 'countries');
  static readonly subtitles = new FilterType(2, 'subtitles');
  static readonly audios = new FilterType(3, 'audios');
  static readonly values: readonly FilterType[] = [
    FilterType.geners,
    FilterType.countries,
    FilterType.subtitles,
    FilterType.audios,
  ];
  private constructor(index: number, name: string) {
    super(index, name);
  }
  protected get enumName(): string {
    return 'FilterType';
  }
}

export class PlayerType extends EnumMember {
  static readonly trailer = new PlayerType(0, 'trailer');
  static readonly video = new PlayerType(1, 'video');
  static readonly live = new PlayerType(2, 'live');
  static readonly values: readonly PlayerType[] = [
    PlayerType.trailer,
    PlayerType.video,
    PlayerType.live,
  ];
  private constructor(index: number, name: string) {
    super(index, name);
  }
  protected get enumName(): string {
    return 'PlayerType';
  }
}

export class DrawerCategory extends EnumMember {
  static readonly settings = new DrawerCategory(0, 'settings');
  static readonly speed = new DrawerCategory(1, 'speed');
  static readonly quaility = new DrawerCategory(2, 'quaility');
  /**
   * A separate object from FilterType.subtitles although the names agree: the index is 3 here and
   * 2 there, and the text forms are "DrawerCategory.subtitles" and "FilterType.subtitles".
   */
  static readonly subtitles = new DrawerCategory(3, 'subtitles');
  static readonly audio = new DrawerCategory(4, 'audio');
  static readonly values: readonly DrawerCategory[] = [
    DrawerCategory.settings,
    DrawerCategory.speed,
    DrawerCategory.quaility,
    DrawerCategory.subtitles,
    DrawerCategory.audio,
  ];
  private constructor(index: number, name: string) {
    super(index, name);
  }
  protected get enumName(): string {
    return 'DrawerCategory';
  }
}

export class FocusDirection extends EnumMember {
  static readonly left = new FocusDirection(0, 'left');
  static readonly right = new FocusDirection(1, 'right');
  static readonly values: readonly FocusDirection[] = [FocusDirection.left, FocusDirection.right];
  private constructor(index: number, name: string) {
    super(index, name);
  }
  protected get enumName(): string {
    return 'FocusDirection';
  }
}

export class PlayerMenuSection extends EnumMember {
  static readonly channels = new PlayerMenuSection(0, 'channels');
  static readonly channelsList = new PlayerMenuSection(1, 'channelsList');
  static readonly playPause = new PlayerMenuSection(2, 'playPause');
  static readonly quality = new PlayerMenuSection(3, 'quality');
  static readonly qualityList = new PlayerMenuSection(4, 'qualityList');
  static readonly sound = new PlayerMenuSection(5, 'sound');
  /**
   * Position and index must agree: quality is the fourth entry and has index 3. A new section in
   * the middle shifts the numbers of those after it.
   */
  static readonly values: readonly PlayerMenuSection[] = [
    PlayerMenuSection.channels,
    PlayerMenuSection.channelsList,
    PlayerMenuSection.playPause,
    PlayerMenuSection.quality,
    PlayerMenuSection.qualityList,
    PlayerMenuSection.sound,
  ];
  private constructor(index: number, name: string) {
    super(index, name);
  }
  protected get enumName(): string {
    return 'PlayerMenuSection';
  }
}
