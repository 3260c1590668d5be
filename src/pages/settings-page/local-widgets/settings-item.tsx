import type { CSSProperties, ReactNode } from 'react';
import { Colors } from '../../../utils/colors';

const RED = '#ff0000';

export interface SettingsItemProps {
  label: string;
  /** The option's stored value; absent for rows that open a dialog. */
  value?: string;
  currentValue: string;
  isFocused: boolean;
  /** CSS sizes; without them the item takes the size its parent gives. */
  width?: string;
  height?: string;
  focusColor?: string;
  color?: string;
  testId?: string;
}

/** The look of one option: the stored one is red, the focused one white (or its focus colour). */
function itemLook(p: SettingsItemProps): CSSProperties {
  if (p.value !== undefined && p.value === p.currentValue) {
    return {
      background: p.focusColor ?? RED,
      borderColor: p.isFocused ? (p.focusColor ?? '#fff') : 'transparent',
      color: '#fff',
    };
  }
  if (p.isFocused) {
    return {
      background: p.focusColor ?? '#fff',
      borderColor: p.focusColor ?? '#fff',
      color: p.focusColor === undefined ? '#000' : '#fff',
    };
  }
  return {
    background: p.color ?? Colors.secondaryColor,
    borderColor: 'transparent',
    color: '#fff',
  };
}

export function SettingsItem(props: SettingsItemProps): ReactNode {
  const stored = props.value !== undefined && props.value === props.currentValue;
  return (
    <div
      className="settings-item"
      style={{ width: props.width, height: props.height, ...itemLook(props) }}
      data-testid={props.testId}
      data-value={props.value}
      data-stored={stored ? 'true' : 'false'}
      data-cursor={props.isFocused ? 'true' : 'false'}
    >
      <span className="settings-item__label">{props.label}</span>
    </div>
  );
}
