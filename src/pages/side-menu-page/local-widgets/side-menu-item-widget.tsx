import type { CSSProperties, ReactNode } from 'react';
import { Focus, type FocusNode } from '../../../platform/focus';
import {
  isDownOrRepeat,
  isRepeat,
  isSelectOrEnter,
  isUp,
  type KeyEvent,
} from '../../../platform/keys';
import type { KeyResult } from '../../../platform/keys';
import { appLanguageCode } from '../../../platform/l10n';
import { cssH, cssSp, cssW, FitDown } from '../../../platform/stage';
import { useFocusReport } from '../../../shell';
import { SidebarFocusManager } from '../focus-service/sidebar-focus-manager';

const RED = '#ff0000';

/**
 * Collapsed, the menu shows only its first 70 beside the page: the icon stands in the middle of
 * that strip, clear of the marker bar and of the screen's edge (a TV may crop its outer pixels).
 */
const ICON_INSET = (70 - 25) / 2;

export interface SideMenuItemWidgetProps {
  index: number;
  icon: string;
  title: string;
  focusNode: FocusNode;
  isSelected: boolean;
  onSelect: () => void;
  onClose: () => void;
  onScroll: (isRepeat: boolean, down: boolean) => void;
}

/** An SVG drawn in one colour: the picture is the mask, the colour its fill. */
function TintedIcon(props: { src: string; color: string }): ReactNode {
  const mask = `url("${props.src}") center / contain no-repeat`;
  return (
    <div
      style={{
        width: cssW(25),
        height: cssH(30),
        flex: 'none',
        background: props.color,
        WebkitMask: mask,
        mask,
      }}
    />
  );
}

/**
 * A row's keys: up and down step to the neighbouring row (the rows are outside directional
 * traversal), select chooses, the arrow toward the page and back close the menu.
 */
function _handleRowKey(props: SideMenuItemWidgetProps, e: KeyEvent): KeyResult {
  const { index } = props;
  const nodes = SidebarFocusManager.instance.sidebarItemsFocusNodes;
  const towardPage = appLanguageCode() === 'en' ? 'arrowRight' : 'arrowLeft';
  if (isDownOrRepeat(e)) {
    if (e.key === 'arrowDown') {
      if (index < nodes.length - 1) {
        nodes[index + 1].requestFocus();
        props.onScroll(isRepeat(e), true);
      }
    } else if (e.key === 'arrowUp') {
      if (index > 0) {
        nodes[index - 1].requestFocus();
        props.onScroll(isRepeat(e), false);
      }
    } else if (isSelectOrEnter(e)) {
      props.onSelect();
    } else if (e.key === towardPage) {
      props.onClose();
    }
  } else if (isUp(e) && e.key === 'back') {
    props.onClose();
  }
  return 'handled';
}

/** One row of the side menu. */
export function SideMenuItemWidget(props: SideMenuItemWidgetProps): ReactNode {
  const { index, focusNode, isSelected } = props;
  // A focused row is the one the screen saver gives the focus back to.
  const isFocused = useFocusReport(focusNode);

  const color = isSelected ? RED : '#ffffff';
  const markerSide = appLanguageCode() === 'en' ? 'left' : 'right';
  const rowStyle: CSSProperties = {
    position: 'relative',
    height: cssH(40),
    margin: '5px 0',
    display: 'flex',
    alignItems: 'center',
    boxSizing: 'border-box',
    paddingInlineStart: cssW(ICON_INSET),
    background: isFocused ? '#212121' : 'transparent',
    borderTop: `0.2px solid ${isFocused ? 'rgba(255,255,255,0.38)' : 'transparent'}`,
    borderBottom: `0.2px solid ${isFocused ? 'rgba(255,255,255,0.38)' : 'transparent'}`,
  };
  return (
    <Focus
      node={focusNode}
      onKey={(_n, e) => _handleRowKey(props, e)}
      skipTraversal
      style={rowStyle}
      testId={`side-menu-row-${index}`}
    >
      <div
        style={{
          position: 'absolute',
          [markerSide]: 0,
          top: 10,
          bottom: 10,
          width: 4,
          background: isSelected ? RED : 'transparent',
        }}
        data-selected={isSelected ? 'true' : undefined}
      />
      <TintedIcon src={props.icon} color={color} />
      <div style={{ width: 16, flex: 'none' }} />
      <FitDown align="start" style={{ flex: 1, minWidth: 0 }}>
        <span
          className="side-menu-row-title"
          data-testid={`side-menu-title-${index}`}
          style={{
            color,
            fontSize: isSelected ? cssSp(18) : cssSp(14),
            fontWeight: 500,
            whiteSpace: 'nowrap',
          }}
        >
          {props.title}
        </span>
      </FitDown>
    </Focus>
  );
}
