/*
 * Draws a settings dialog: a header with icon, title and close label, then the options as a grid
 * or a list. One focus node, held by the title, receives the keys for the whole dialog; the
 * options and the close label are only painted as focused. The caller's key handler moves that
 * cursor by changing `subsection` and `focusedIndex`, which come back in as props.
 */
import type { ReactNode } from 'react';
import { Focus, type FocusNode, type KeyHandler } from '../../../platform/focus';
import { tr } from '../../../platform/l10n';
import { Scrollable, type ScrollController } from '../../../platform/scroll';
import { cssH, cssR, cssW } from '../../../platform/stage';
import { SvgIcon } from '../../../shared-components';
import { SettingsItem } from './settings-item';

export interface SettingsDialogeProps {
  isGrid: boolean;
  focusedIndex: number;
  /**
   * Maps each stored value to its label. The map's insertion order is the display order, and
   * `focusedIndex` counts in it.
   */
  options: ReadonlyMap<string, string>;
  currentValue: string;
  /**
   * Which part has the cursor; with null, neither an option nor the close label is marked.
   */
  subsection: 'items' | 'close' | null;
  focusNode: FocusNode;
  onKeyEvent: KeyHandler;
  onFocusChange: (hasFocus: boolean) => void;
  /**
   * Used by the grid only; the list is a plain element and ignores it.
   */
  scrollController: ScrollController | null;
  icon: string;
  /** In design units of width. */
  iconWidth?: number;
  /**
   * Clockwise turns of the header icon, 90 degrees each: 3 gives 270.
   */
  quarterTurns?: number;
  width?: number;
  testId?: string;
}

const OPTION_GREY = '#424242';

/** The options of one position or player default, as a list or a two-column grid. */
export function SettingsDialoge(props: SettingsDialogeProps): ReactNode {
  const { isGrid, focusedIndex, options, currentValue, subsection, focusNode } = props;
  // Read while rendering, so a focus change shows only when this component renders again.
  const hasFocus = focusNode.hasFocus;
  const onClose = hasFocus && subsection === 'close';
  // With `focusedIndex` 2 the third option is marked, but only while `subsection` is `items` and
  // the node has focus; an index past the end marks none. Grid cells get no height and take the
  // one their parent gives.
  const cells = [...options].map(([value, label], i) => (
    <SettingsItem
      key={value}
      label={label}
      value={value}
      currentValue={currentValue}
      isFocused={hasFocus && subsection === 'items' && i === focusedIndex}
      color={OPTION_GREY}
      height={isGrid ? undefined : cssH(45)}
      testId="settings-option"
    />
  ));
  return (
    <div
      className="settings-dialoge"
      style={{ width: cssW(props.width ?? 650) }}
      data-testid={props.testId}
      data-grid={isGrid ? 'true' : 'false'}
    >
      <div className="settings-dialoge__header">
        <SvgIcon
          src={props.icon}
          width={cssW(props.iconWidth ?? 40)}
          style={{ transform: `rotate(${(props.quarterTurns ?? 0) * 90}deg)` }}
        />
        <span style={{ width: cssW(15), flex: 'none' }} />
        <Focus
          node={focusNode}
          onKey={props.onKeyEvent}
          onFocusChange={props.onFocusChange}
          className="settings-dialoge__title"
          testId="settings-dialog-title"
        >
          {tr('settings.title')}
        </Focus>
        <span style={{ flex: 1 }} />
        <div
          className={`settings-dialoge__close${onClose ? ' is-focused' : ''}`}
          data-testid="settings-dialog-close"
          data-cursor={onClose ? 'true' : 'false'}
        >
          {tr('settings.close')}
        </div>
      </div>
      <div style={{ height: cssH(30), flex: 'none' }} />
      {isGrid ? (
        <Scrollable
          controller={props.scrollController ?? undefined}
          axis="vertical"
          className="settings-dialoge__options"
          trackClassName="settings-dialoge__grid"
          trackStyle={{ gap: cssR(15) }}
          testId="settings-options"
        >
          {cells}
        </Scrollable>
      ) : (
        <div
          className="settings-dialoge__options settings-dialoge__list"
          data-testid="settings-options"
        >
          {cells}
        </div>
      )}
    </div>
  );
}
