/*
 * Draws the search column and decides where each remote-control key takes the focus. The letter
 * keys and the two buttons take their focus nodes from the shared SearchFocusService, so one
 * control can focus another without holding a reference to it. A select press on a key edits the
 * provider's searchController, and the query field redraws from that controller's own listener,
 * while the keyboard language, filters and voice search go through SearchProvider. The key
 * handlers treat releases before presses. Returning 'handled' consumes a key, and 'ignored' leaves
 * it to focus traversal.
 */
import { useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { Focus, FocusNode, useFocusNode } from '../../../platform/focus';
import { isUp, type KeyEvent, type KeyResult } from '../../../platform/keys';
import { appLanguageCode, isRtl, textDirection, tr } from '../../../platform/l10n';
import { useRead, useWatch } from '../../../platform/notifier';
import { FitDown } from '../../../platform/stage';
import { afterFrame } from '../../../platform/timers';
import { SvgIcon } from '../../../shared-components';
import { useFocusReport, useShell } from '../../../shell';
import { items } from '../../../utils/items';
import { Languages } from '../../../utils/enums';
import { SearchFocusService } from '../focus-service/search-focus-service';
import {
  ENGLISH_SPEECH_LOCALE,
  PERSIAN_SPEECH_LOCALE,
  SearchProvider,
} from '../provider/search-provider';
import { DeleteFilters } from './delete-filters';
import { FiltersShownContext } from './filters-shown';
import { firstKeyOfLastRow, keyboardMove, stepOf, type KeyboardKind } from './navigation';

/**
 * The column at the start edge: the query field, the keyboard of the keyboard language, the
 * filter and microphone buttons and, while filters are active, their chips.
 */
export function SearchSection(): ReactNode {
  // Only english gets the "en" keyboard; dari and pashto both fall to the "fa" one. The two
  // keyboards carry different React keys, so a switch mounts a new Keyboard, whose effect then
  // moves the focus to its first key.
  const keyboardLanguage = useWatch(SearchProvider, (p) => p.keyboardLanguage);
  const hasChips = useWatch(SearchProvider, (p) => p.hasFilter && !p.showFilters);
  // The chips share their nodes with the overlay's: they wait until the overlay has gone.
  const filtersShown = useContext(FiltersShownContext);
  const showChips = hasChips && !filtersShown;
  // A group: arrows look among the column's own controls first, and coming back from the
  // results lands on the control the column last had.
  const columnNode = useFocusNode('search column', { group: true });
  return (
    <Focus node={columnNode} className="sr-column" testId="search-column">
      <SearchField />
      <div className="sr-gap-5" />
      {keyboardLanguage === Languages.english ? (
        <Keyboard kind="en" key="en" />
      ) : (
        <Keyboard kind="fa" key="fa" />
      )}
      <ColumnButtons />
      <div className="sr-gap-5" />
      {showChips && (
        <div className="sr-chips">
          <DeleteFilters
            type="search"
            fallbackFocusNode={SearchFocusService.instance.filterFocusNode}
          />
        </div>
      )}
    </Focus>
  );
}

/** Shows the query; it never takes the focus (a real input would open the TV's own IME). */
function SearchField(): ReactNode {
  const controller = useRead(SearchProvider).searchController;
  // The field follows its controller, not the holder: a query change alone does not notify it.
  const text = useSyncExternalStore(
    (fn) => {
      // This subscribe function is new on each render, so React drops the old subscription and
      // makes another whenever the field renders again. The cleanup must remove the very same fn,
      // or listeners would pile up on the controller.
      controller.addListener(fn);
      return () => controller.removeListener(fn);
    },
    () => controller.text,
  );
  return (
    <div className="sr-field" data-testid="search-field">
      <div className="sr-field__icon">
        <SvgIcon
          src="assets/svg/search.svg"
          height="100%"
          style={{ filter: 'brightness(0)', opacity: 0.87 }}
        />
      </div>
      <div className="sr-field__text">
        {text === '' ? (
          <>
            <span className="sr-field__hint">{tr('Search.fieldHint')}</span>
            <span className="sr-field__caret" />
          </>
        ) : (
          // The query runs in its own direction, so the cursor follows its last letter: Latin
          // text typed in a Persian UI ends on the right. Its ASCII digits stay Western.
          <span
            className="sr-field__line western-digits"
            dir={textDirection(text, isRtl() ? 'rtl' : 'ltr')}
            data-testid="search-query-line"
          >
            <span className="sr-field__value" data-testid="search-query">
              {text}
            </span>
            <span className="sr-field__caret" data-testid="search-caret" />
          </span>
        )}
      </div>
    </div>
  );
}

/**
 * Returns the focus nodes of one keyboard, in the order of its alphabet, so that nodes[i] belongs
 * to the key at index i. The index arithmetic in keyboardMove and firstKeyOfLastRow relies on that
 * match.
 */
function keyNodes(kind: KeyboardKind): readonly FocusNode[] {
  const registry = SearchFocusService.instance;
  const alphabet = kind === 'en' ? items.enAlphabet : items.faAlphabet;
  const nodes = kind === 'en' ? registry.enKeysFocusNodes : registry.faKeysFocusNodes;
  if (nodes.length === 0) {
    // Made once per language and kept for the run: every later keyboard reuses them.
    const made = alphabet.map((_, i) => new FocusNode({ debugLabel: `${kind} key ${i}` }));
    if (kind === 'en') registry.addEnKeysFocusNode(made);
    else registry.addFaKeysFocusNode(made);
  }
  // On the first call this is the array that was read while still empty, so the service has to add
  // the new nodes into that same array and not replace it.
  return nodes;
}

/**
 * Draws one key per alphabet entry and asks for the focus when it mounts. The index serves as the
 * React key because the alphabet's order is what ties a key to its node.
 */
function Keyboard({ kind }: { kind: KeyboardKind }): ReactNode {
  const alphabet = kind === 'en' ? items.enAlphabet : items.faAlphabet;
  const nodes = keyNodes(kind);
  // The request waits for a frame, so the keys are mounted before the first one is asked to take
  // the focus. The effect returns what afterFrame returns, its cancel function, so a keyboard
  // removed before that frame does not claim the focus afterwards.
  useEffect(() => afterFrame(() => nodes[0]?.requestFocus()), [nodes]);
  return (
    <div
      className={`sr-keyboard sr-keyboard--${kind}${kind === 'en' ? ' western-digits' : ''}`}
      data-testid={`keyboard-${kind}`}
    >
      {alphabet.map((keyText, index) => (
        <KeyboardButton
          key={index}
          keyText={keyText}
          keyboard={kind}
          focusNode={nodes[index]}
          index={index}
          lastIndex={alphabet.length - 1}
        />
      ))}
    </div>
  );
}

interface KeyboardButtonProps {
  keyText: string;
  keyboard: KeyboardKind;
  focusNode: FocusNode;
  index: number;
  lastIndex: number;
}

/**
 * One key of the keyboard. Its position, not its text, decides what select does: the last three
 * places are the language switch, the space and the delete key. With lastIndex 34, key 32 switches
 * the language, 33 adds a space, 34 deletes, and the others append their text.
 */
function KeyboardButton(props: KeyboardButtonProps): ReactNode {
  const { keyText, keyboard, focusNode, index, lastIndex } = props;
  const provider = useRead(SearchProvider);
  const shell = useShell();
  const isFocused = useFocusReport(focusNode, true);
  const isSpace = index === lastIndex - 1;

  const onKey = (n: FocusNode, e: KeyEvent): KeyResult => {
    // Releases end here, so a select or an arrow acts once per press and not again on release.
    // Back works the other way round: it goes home on release.
    if (isUp(e)) {
      if (e.key === 'back') shell.goHome();
      return 'handled';
    }
    const step = stepOf(e);
    if (step !== null) {
      // keyboardMove only names the target; the focus itself moves in the switch below. This keeps
      // the layout rules of both keyboards in one place.
      const move = keyboardMove(keyboard, index, step);
      const registry = SearchFocusService.instance;
      const keys = keyboard === 'en' ? registry.enKeysFocusNodes : registry.faKeysFocusNodes;
      switch (move.to) {
        case 'key':
          // An index without a node moves nothing, yet the arrow still counts as handled.
          keys[move.index]?.requestFocus();
          break;
        case 'filterButton':
          registry.filterFocusNode.requestFocus();
          break;
        case 'soundButton':
          registry.soundFocusNode.requestFocus();
          break;
        case 'sideMenu':
          shell.openSideMenu(n);
          break;
        case 'traverse':
          // The one arrow outcome that is not consumed: traversal then looks for the next control.
          // 'none' differs, because it consumes the arrow and leaves the focus where it is.
          return 'ignored';
        case 'none':
          break;
      }
      return 'handled';
    }
    if (e.key === 'select') {
      const query = provider.searchController;
      if (index === lastIndex - 2) {
        // The key gives up the focus before the language change replaces its keyboard; the new
        // keyboard then focuses its own first key after a frame.
        n.unfocus();
        provider.changeLang(keyboard === 'en' ? Languages.dari : Languages.english);
      } else if (index === lastIndex) {
        query.deleteLast();
      } else if (isSpace) {
        query.append(' ');
      } else {
        query.append(keyText);
      }
    }
    return 'handled';
  };

  const cls = ['sr-key'];
  if (isSpace) cls.push(`sr-key--space-${keyboard}`);
  if (isFocused) cls.push('sr-key--focused');
  return (
    <Focus
      node={focusNode}
      onKey={onKey}
      className={cls.join(' ')}
      testId={`key-${keyboard}-${index}`}
    >
      {isSpace ? (
        <svg className="sr-key__icon" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M18 9v4H6V9H4v6h16V9z" fill="#fff" />
        </svg>
      ) : (
        <FitDown className="sr-key__text">{keyText}</FitDown>
      )}
    </Focus>
  );
}

/** The filter button at the start end and the microphone button at the other end. */
function ColumnButtons(): ReactNode {
  return (
    <div className="sr-buttons">
      <FilterButton />
      <SoundButton />
    </div>
  );
}

/** Back from the column's buttons, as from its keys, shows home; other releases do nothing. */
function onRelease(e: KeyEvent, goHome: () => void): KeyResult {
  if (e.key === 'back') goHome();
  return 'handled';
}

/**
 * The button that opens the filter overlay. Its neighbours are set by hand: the microphone on one
 * side, the side menu on the other, the keyboard's last row above and the chips below.
 */
function FilterButton(): ReactNode {
  const provider = useRead(SearchProvider);
  const shell = useShell();
  const registry = SearchFocusService.instance;
  const filterNode = registry.filterFocusNode;
  const filterFocused = useFocusReport(filterNode, true);
  // Any UI language but English mirrors the row. In English, left opens the side menu and right
  // goes to the microphone; in Persian, left goes to the microphone and right opens the side menu.
  const reversed = appLanguageCode() !== 'en';

  const onFilterKey = (n: FocusNode, e: KeyEvent): KeyResult => {
    if (isUp(e)) return onRelease(e, () => shell.goHome());
    switch (e.key) {
      case 'arrowLeft':
        if (reversed) registry.soundFocusNode.requestFocus();
        else shell.openSideMenu(n);
        break;
      case 'arrowRight':
        if (reversed) shell.openSideMenu(n);
        else registry.soundFocusNode.requestFocus();
        break;
      case 'arrowUp': {
        // This must choose the keyboard by the same test as SearchSection, or up would ask for the
        // focus on keys that are not on screen.
        const kind: KeyboardKind = provider.keyboardLanguage === Languages.english ? 'en' : 'fa';
        const keys = kind === 'en' ? registry.enKeysFocusNodes : registry.faKeysFocusNodes;
        keys[firstKeyOfLastRow(kind)]?.requestFocus();
        break;
      }
      case 'arrowDown':
        // The delete button is a target only while a filter is active. Without one, down is still
        // consumed and the focus stays here.
        if (provider.hasFilter) registry.deleteButton.requestFocus();
        break;
      case 'select':
        void provider.toggleFilters(true);
        break;
      default:
        break;
    }
    return 'handled';
  };

  return (
    <Focus
      node={filterNode}
      onKey={onFilterKey}
      className={`sr-filter-button${filterFocused ? ' sr-filter-button--focused' : ''}`}
      testId="search-filter-button"
    >
      <svg className="sr-filter-button__icon" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" fill="#fff" />
      </svg>
      <FitDown className="sr-filter-button__text">{tr('Search.filter')}</FitDown>
    </Focus>
  );
}

/**
 * The button that starts voice search. Only the arrow toward the filter button is routed by hand,
 * and it is the mirror of the one in FilterButton: left in English, right otherwise. Down is
 * consumed without effect.
 */
function SoundButton(): ReactNode {
  const provider = useRead(SearchProvider);
  const shell = useShell();
  const registry = SearchFocusService.instance;
  const soundNode = registry.soundFocusNode;
  const soundFocused = useFocusReport(soundNode, true);
  const reversed = appLanguageCode() !== 'en';

  // Away from the filter button and up are left to traversal.
  const onSoundKey = (_n: FocusNode, e: KeyEvent): KeyResult => {
    if (isUp(e)) return onRelease(e, () => shell.goHome());
    switch (e.key) {
      case 'arrowLeft':
        if (reversed) return 'ignored';
        registry.filterFocusNode.requestFocus();
        return 'handled';
      case 'arrowRight':
        if (!reversed) return 'ignored';
        registry.filterFocusNode.requestFocus();
        return 'handled';
      case 'arrowUp':
        return 'ignored';
      case 'select':
        // The dialog starts in the language of the keyboard on screen: English for the english
        // keyboard, Persian for dari and pashto alike.
        provider.startVoiceSearch(
          provider.keyboardLanguage === Languages.english
            ? ENGLISH_SPEECH_LOCALE
            : PERSIAN_SPEECH_LOCALE,
        );
        return 'handled';
      default:
        return 'handled';
    }
  };

  return (
    <Focus
      node={soundNode}
      onKey={onSoundKey}
      className={`sr-mic-button${soundFocused ? ' sr-mic-button--focused' : ''}`}
      testId="search-mic-button"
    >
      <SvgIcon src="assets/svg/mic.svg" width="18px" />
    </Focus>
  );
}
