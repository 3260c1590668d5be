/*
 * Shows the player's settings in two levels: the entries this stream offers, then the choices of
 * the one selected. PlayerSidebar holds the level and the heading, while the focus nodes live on
 * the shared PlayerFocusManager and the current values on the provider. Selecting an entry builds
 * one node per choice before the second level is drawn, since rows and nodes are paired by index.
 * A choice is applied to the provider and leads straight back to the entry it came from. Back acts
 * on release at both levels: from the choices it returns to the entries, from the entries it
 * closes the panel.
 */
import { Fragment, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { Focus, FocusNode, useFocusNode, useHasFocus } from '../../../platform/focus';
import {
  isArrow,
  isDownOrRepeat,
  isSelectOrEnter,
  isUp,
  type KeyEvent,
  type KeyResult,
} from '../../../platform/keys';
import { appLanguageCode, tr, trKey } from '../../../platform/l10n';
import { useRead, useWatch } from '../../../platform/notifier';
import { Curves, ScrollController, Scrollable } from '../../../platform/scroll';
import { cssH, cssR, cssSp, cssW, currentUnits } from '../../../platform/stage';
import { items } from '../../../utils';
import { DrawerCategory, PlayerType } from '../../../utils/enums';
import { PlayerFocusManager } from '../focus-service/player-focus-manager';
import { Playerconst } from '../player-constants/playerconst';
import { PlayerProvider } from '../provider/player-provider';

/**
 * A choice's key and its value may each be text or a number, so apply converts them to what the
 * provider's setter takes.
 */
type Key = string | number;

/**
 * The heading over a category's choices. A category outside the four cases gets the panel's
 * general heading, so the title is never missing.
 */
function drawerTitle(category: DrawerCategory): string {
  switch (category) {
    case DrawerCategory.speed:
      return tr('player.speed');
    case DrawerCategory.quaility:
      return tr('player.quality');
    case DrawerCategory.subtitles:
      return tr('player.subTitle');
    case DrawerCategory.audio:
      return tr('player.laguage');
    default:
      return tr('player.settings');
  }
}

/**
 * The app's language is read at each call, so a name follows the language in force when the row is
 * drawn.
 */
const languageName = (code: string): string => items.getLocaleString(code, appLanguageCode());

/** The panel's entries for what this stream offers (built anew at each opening). */
function createEntryNodes(fm: PlayerFocusManager, p: PlayerProvider): void {
  // Speed depends on the kind of player alone, not on a list: only a plain video gets this node.
  if (p.playerType === PlayerType.video)
    fm.speedItemFocusNode = new FocusNode({ debugLabel: 'speed' });
  // One choice is enough for a node here, but sidebarEntries shows the row only from two. A node
  // that exists therefore does not prove that its row is on the screen.
  if (p.qualities.length > 0) fm.qualityItemFocusNode = new FocusNode({ debugLabel: 'quality' });
  if (p.subtitles.length > 0) fm.subtitleItemFocusNode = new FocusNode({ debugLabel: 'subtitles' });
  if (p.audioTracks.length > 0) fm.audioItemFocusNode = new FocusNode({ debugLabel: 'audio' });
}

/** The first entry worth choosing from: a list of one choice offers nothing. */
function firstUsefulEntry(fm: PlayerFocusManager, p: PlayerProvider): FocusNode | null {
  // The tests follow the order of the rows, so the focus lands on the topmost one shown. With one
  // quality and three subtitles, outside a plain video, the quality is passed over and the
  // subtitles entry is returned.
  if (p.playerType === PlayerType.video) return fm.speedItemFocusNode;
  if (p.qualities.length >= 2) return fm.qualityItemFocusNode;
  if (p.subtitles.length >= 2) return fm.subtitleItemFocusNode;
  if (p.audioTracks.length >= 2) return fm.audioItemFocusNode;
  return null;
}

/**
 * The panel holds its keys in: arrows walk its own entries and never reach the player behind
 * it, and no other key left unhandled inside goes further.
 */
const panelKeys = (_n: FocusNode, e: KeyEvent): KeyResult => (isArrow(e) ? 'ignored' : 'handled');

/** The settings panel at the right edge: speed, quality, subtitles and audio, then their choices. */
export function PlayerSidebar(): ReactNode {
  const [focusManager] = useState(() => PlayerFocusManager.instance);
  const provider = useRead(PlayerProvider);
  // 0 draws the entries, 1 the choices of the provider's current drawer category.
  const [level, setLevel] = useState<0 | 1>(0);
  // Always set together with the level, so the heading and the list below it change in the same
  // redraw.
  const [title, setTitle] = useState(() => tr('player.settings'));
  const panelNode = useFocusNode('player side panel', { skipTraversal: true, boundary: true });

  // Runs during the first render because the entries look up their nodes while they are drawn.
  // Made in an effect, the nodes would still be null at that point and no row would appear.
  const [started] = useState(() => {
    createEntryNodes(focusManager, provider);
    return true;
  });
  // By now the rows are mounted, so the first one can take the focus before the panel is painted.
  // The nodes belong to the shared manager rather than to this component, so unmounting must
  // dispose both sets explicitly.
  useLayoutEffect(() => {
    const fm = focusManager;
    firstUsefulEntry(fm, provider)?.requestFocus();
    return () => {
      fm.disposeSidebarItemsFocusNodes();
      fm.disposeSettingsItemsFocusNodes();
    };
  }, [focusManager, provider, started]);

  const handleCategorySelection = (category: DrawerCategory): void => {
    const entries = provider.getItemsByCategory(category);
    // The former choices' nodes go first, because the assignment below drops the only list that
    // names them.
    focusManager.disposeSidebarItemsFocusNodes();
    // One node per choice in the map's order: four choices give nodes 0 to 3, and
    // SibebarSubSection later takes node i for row i. A different order here would move the focus
    // to the wrong row.
    focusManager.sidebarItemsFocusNodes = [...entries.keys()].map(
      (_k, i) => new FocusNode({ debugLabel: `choice ${i}` }),
    );
    // An empty category has no node 0; the request is then skipped and the focus stays put.
    focusManager.sidebarItemsFocusNodes[0]?.requestFocus();
    setTitle(drawerTitle(category));
    setLevel(1);
  };

  // Serves both the back key and a choice just applied. The entries' own nodes are kept while the
  // choices are open, which is why one can be focused again here.
  const goBack = (): void => {
    setLevel(0);
    setTitle(tr('player.settings'));
    // The focus leaves the choices before their nodes are disposed, so the node being disposed is
    // not the one in use.
    focusManager.entryFocusNode(provider.drawerCategory)?.requestFocus();
    focusManager.disposeSidebarItemsFocusNodes();
  };

  return (
    <div className="vp-drawer-scrim" data-testid="player-sidebar">
      <Focus
        node={panelNode}
        onKey={panelKeys}
        skipTraversal
        className="vp-drawer"
        style={{
          width: cssW(300),
          height: cssW(380),
          margin: cssR(20),
          padding: cssR(20),
          borderRadius: cssR(15),
        }}
      >
        <div style={{ height: cssH(8), flex: 'none' }} />
        <div
          className="vp-drawer-title"
          style={{ fontSize: cssSp(20) }}
          data-testid="player-sidebar-title"
        >
          {title}
        </div>
        <div style={{ height: cssH(10), flex: 'none' }} />
        {level === 0 ? (
          <MainSidebarMainSection
            focusManager={focusManager}
            onCategorySelected={handleCategorySelection}
          />
        ) : (
          <SibebarSubSection focusManager={focusManager} onBack={goBack} />
        )}
      </Focus>
    </div>
  );
}

/**
 * Quality 0 means automatic, and comparing as text accepts both the number and the string. In that
 * case the resolution being played follows in brackets once there is one; a fixed quality of 720
 * reads simply "720".
 */
function qualityValue(p: PlayerProvider): string {
  if (String(p.currentQuality) === '0') {
    const auto = tr('player.auto');
    return p.currentResolution === '' ? auto : `${auto}  ( ${p.currentResolution} )`;
  }
  return String(p.currentQuality);
}

interface SidebarEntry {
  /**
   * Whether the stream offers this entry. A row also needs a node, so the two are tested together
   * when drawing.
   */
  shown: boolean;
  node: FocusNode | null;
  category: DrawerCategory;
  /** A translation key. */
  title: string;
  /**
   * Text ready for display, unlike the title, which is translated only when the row is drawn.
   */
  value: string;
  icon: string;
  /**
   * Tells the rows apart for React and ends their test ids.
   */
  id: string;
}

/** The four entries, each with its current value; one not offered keeps its place, unshown. */
function sidebarEntries(fm: PlayerFocusManager, p: PlayerProvider): SidebarEntry[] {
  // The table leads from label to speed, so the label is found by searching the values: 1.25 gives
  // "1.25x". A speed that is not in the table leaves the value blank.
  const speedLabel =
    [...Playerconst.speeds].find(([, speed]) => speed === p.currentSpeedValue)?.[0] ?? '';
  // "none" is the mark for subtitles switched off; anything else is taken as a language code.
  const subtitleValue =
    p.currentSubtitle === 'none' ? tr('player.noSubTitle') : languageName(p.currentSubtitle ?? '');
  // The provider keeps the audio choice as a track id, so the track must be found before its
  // language can be named.
  const audioLanguage = p.audioTracks.find((t) => t.id === p.currentAudio)?.language ?? '';
  // The order here is the order on the screen. Keep it in step with firstUsefulEntry, or the panel
  // opens with the focus below its first row.
  return [
    {
      shown: Playerconst.speeds.size > 0 && p.playerType === PlayerType.video,
      node: fm.speedItemFocusNode,
      category: DrawerCategory.speed,
      title: trKey('player.speed'),
      value: speedLabel,
      icon: 'speed',
      id: 'speed',
    },
    {
      shown: fm.qualityItemFocusNode !== null && p.qualities.length >= 2,
      node: fm.qualityItemFocusNode,
      category: DrawerCategory.quaility,
      title: trKey('player.quality'),
      value: qualityValue(p),
      icon: 'hd',
      id: 'quality',
    },
    {
      shown: fm.subtitleItemFocusNode !== null && p.subtitles.length >= 2,
      node: fm.subtitleItemFocusNode,
      category: DrawerCategory.subtitles,
      title: trKey('player.subTitle'),
      value: subtitleValue,
      icon: 'subtitles',
      id: 'subtitles',
    },
    {
      shown: fm.audioItemFocusNode !== null && p.audioTracks.length >= 2,
      node: fm.audioItemFocusNode,
      category: DrawerCategory.audio,
      title: trKey('player.laguage'),
      value: languageName(audioLanguage),
      icon: 'language',
      id: 'audio',
    },
  ];
}

/** The panel's first level: Up and Down walk the entries, select opens one's choices. */
export function MainSidebarMainSection(props: {
  focusManager: PlayerFocusManager;
  onCategorySelected: (category: DrawerCategory) => void;
}): ReactNode {
  const p = useWatch(PlayerProvider);
  // Gives each row a handler that remembers its category, so the row itself need not know what it
  // stands for.
  const keysFor =
    (category: DrawerCategory) =>
    (_node: FocusNode, e: KeyEvent): KeyResult => {
      if (isDownOrRepeat(e)) {
        // Select acts on the press. Other keys are left ignored so that arrows can go on to move
        // between the entries, while a pressed back is held here until its release.
        if (isSelectOrEnter(e)) props.onCategorySelected(category);
        else if (e.key !== 'back') return 'ignored';
        return 'handled';
      }
      // Closing waits for the release: if the press closed the panel, the release would land on
      // whatever had the focus next and could act a second time.
      if (isUp(e) && e.key === 'back') {
        p.closeDrawer();
        return 'handled';
      }
      return 'ignored';
    };
  const entries = sidebarEntries(props.focusManager, p);
  return (
    <div className="vp-drawer-main">
      {entries.map((e, i) => (
        <Fragment key={e.id}>
          {e.shown && e.node && (
            <SideBarSettingsItems
              title={tr(e.title)}
              value={e.value}
              icon={`assets/svg/${e.icon}.svg`}
              focusNode={e.node}
              onKeyEvent={keysFor(e.category)}
              testId={`player-entry-${e.id}`}
            />
          )}
          {/* The gap stays where an entry is not shown. */}
          {i < entries.length - 1 && <div style={{ height: cssH(5), flex: 'none' }} />}
        </Fragment>
      ))}
    </div>
  );
}

/**
 * Draws one entry and passes its keys to the caller's handler.
 */
export function SideBarSettingsItems(props: {
  title: string;
  value: string;
  icon: string;
  onKeyEvent: (node: FocusNode, e: KeyEvent) => KeyResult;
  focusNode: FocusNode;
  testId?: string;
}): ReactNode {
  // The focus also recolours the icon: brightness(0) makes it black, and the added invert(1) turns
  // it white, so one image serves both states.
  const hasFocus = useHasFocus(props.focusNode);
  return (
    <Focus
      node={props.focusNode}
      onKey={props.onKeyEvent}
      className={`vp-entry${hasFocus ? ' is-focused' : ''}`}
      style={{ borderRadius: cssR(8), padding: `${cssH(8)} ${cssW(12)}` }}
      testId={props.testId}
    >
      <img
        src={props.icon}
        alt=""
        style={{ width: cssW(20), filter: hasFocus ? 'brightness(0)' : 'brightness(0) invert(1)' }}
      />
      <div style={{ width: cssW(14), flex: 'none' }} />
      <div className="vp-entry-texts">
        <div style={{ fontSize: cssSp(16), fontWeight: 600 }}>{props.title}</div>
        <div style={{ height: cssH(3) }} />
        <div
          style={{ fontSize: cssSp(12) }}
          data-testid={props.testId ? `${props.testId}-value` : undefined}
        >
          {props.value}
        </div>
      </div>
      <div className="vp-flex" />
      <span className="vp-entry-arrow" style={{ fontSize: cssSp(14) }} aria-hidden="true">
        ‹
      </span>
    </Focus>
  );
}

/**
 * Expects the choices' nodes to have been built by handleCategorySelection; a choice without a
 * node is not drawn.
 */
export function SibebarSubSection(props: {
  focusManager: PlayerFocusManager;
  onBack: () => void;
}): ReactNode {
  const p = useWatch(PlayerProvider);
  // Kept in state so that redraws reuse one controller and the scroll position survives them; it
  // is disposed with the section.
  const [controller] = useState(() => new ScrollController());
  useEffect(() => () => controller.dispose(), [controller]);
  const category = p.drawerCategory;
  const entries = [...p.getItemsByCategory(category)];
  const selected = p.getDrawerSelectedItemByCategory();
  const nodes = props.focusManager.sidebarItemsFocusNodes ?? [];

  // Treats every row as h high and aims to bring row i near the middle. With h = 40 and a viewport
  // of 200, row 5 gives 200 + 40 - 100 + 20 = 160.
  const scrollToCenterIfNeeded = (i: number): void => {
    const h = currentUnits().h(40);
    let target = h * i + h - controller.viewportExtent / 2 + h / 2;
    // Held within the scrollable range: with a maximum of 100 that 160 becomes 100, and row 0, at
    // -40, becomes 0.
    if (target > controller.maxScrollExtent) target = controller.maxScrollExtent;
    if (target < 0) target = 0;
    void controller.animateTo(target, 300, Curves.easeInOut);
  };

  // Speed is applied by its value and the others by their key: the pair "1.5x" and 1.5 sets 1.5.
  // The tick below splits the categories the same way, and the two must agree.
  const apply = (key: Key, value: Key): void => {
    if (category === DrawerCategory.speed) p.changePlaySpeed(Number(value));
    else if (category === DrawerCategory.quaility) p.changeQuality(Number(key));
    else if (category === DrawerCategory.subtitles) p.changeSubtitle(String(key));
    else if (category === DrawerCategory.audio) p.changeAudio(Number(key));
    props.onBack();
  };

  const suffix =
    category === DrawerCategory.speed ? 'x' : category === DrawerCategory.quaility ? 'p' : '';
  return (
    <Scrollable
      controller={controller}
      axis="vertical"
      className="vp-drawer-sub"
      trackClassName="vp-drawer-sub-track"
    >
      {entries.map(([key, value], i) =>
        nodes[i] ? (
          <PlayerSidbarSubItems
            key={`${String(key)}-${i}`}
            item={[key, value]}
            category={category}
            isSelected={category === DrawerCategory.speed ? value === selected : key === selected}
            onFocus={scrollToCenterIfNeeded}
            onSelect={apply}
            onBack={props.onBack}
            focusNode={nodes[i]}
            index={i}
            suffix={suffix}
            nodes={nodes}
          />
        ) : null,
      )}
    </Scrollable>
  );
}

export function PlayerSidbarSubItems(props: {
  item: [Key, Key];
  category: DrawerCategory;
  isSelected: boolean;
  onFocus: (index: number) => void;
  onSelect: (key: Key, value: Key) => void;
  onBack: () => void;
  focusNode: FocusNode;
  index: number;
  suffix: string;
  /**
   * The whole list, so that a row can hand the focus to its neighbours by index.
   */
  nodes: FocusNode[];
}): ReactNode {
  const focused = useHasFocus(props.focusNode);
  const [key, value] = props.item;
  const c = props.category;
  // A speed shows its key, which is already a label. A quality shows its value, so 720 reads "720
  // p" and 0 reads as automatic. The rest are language codes, apart from "none".
  const label =
    c === DrawerCategory.speed
      ? String(key)
      : c === DrawerCategory.quaility
        ? value === 0
          ? tr('player.auto')
          : `${String(value)} ${props.suffix}`
        : value === 'none'
          ? tr('player.noSubTitle')
          : languageName(String(value));
  const small = c === DrawerCategory.subtitles || c === DrawerCategory.audio;
  // Every key ends here, so moving between choices does not depend on the panel's arrow traversal.
  const onKey = (_n: unknown, e: KeyEvent): KeyResult => {
    if (isDownOrRepeat(e)) {
      // Past either end there is no neighbour, so the focus stays on the first or last row instead
      // of wrapping round.
      if (e.key === 'arrowDown') props.nodes[props.index + 1]?.requestFocus();
      else if (e.key === 'arrowUp') props.nodes[props.index - 1]?.requestFocus();
      else if (isSelectOrEnter(e)) props.onSelect(key, value);
    } else if (isUp(e) && e.key === 'back') {
      props.onBack();
    }
    return 'handled';
  };
  return (
    <Focus
      node={props.focusNode}
      onKey={onKey}
      onFocusChange={(has) => {
        if (has) props.onFocus(props.index);
      }}
      className={`vp-choice${focused ? ' is-focused' : ''}`}
      style={{
        borderRadius: cssR(10),
        marginBottom: cssH(6),
        fontSize: cssSp(small ? 14 : 16),
        padding: `${cssH(8)} ${cssW(12)}`,
      }}
      testId="player-choice"
    >
      <div dir="ltr" className="vp-choice-row" data-selected={props.isSelected ? 'true' : 'false'}>
        <span>{label}</span>
        <span className="vp-flex" />
        {props.isSelected && (
          <span className="vp-check" style={{ fontSize: cssR(14) }} aria-hidden="true">
            ✓
          </span>
        )}
      </div>
    </Focus>
  );
}
