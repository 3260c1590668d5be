import type { CSSProperties, ReactNode } from 'react';
import { cssR, cssSp, cssW, FitDown } from '../platform/stage';
import { Colors } from '../utils/colors';
import { SvgIcon } from './svg-icon';
import './my-button.css';

export interface MyButtonProps {
  /** The label, already translated. */
  title: string;
  /** SVG asset path of an icon before the label. */
  icon?: string;
  /** The caller's focus for this button; focus wins over disabled. */
  isFocused: boolean;
  isDisabled: boolean;
  /** CSS colour of the resting fill; the secondary grey when absent. */
  color?: string;
  /** Box size in stage pixels. */
  width?: number;
  height?: number;
  /** Inner padding on every side, in stage pixels. */
  padding: number;
  /** Outer margin (CSS margin value; numbers are stage pixels). */
  margin?: CSSProperties['margin'];
  /** Corner radius in stage pixels; 10 radius units when absent. */
  radius?: number;
  /** Label size in stage pixels; 16sp when absent. */
  fontSize?: number;
  /** Icon width in stage pixels; 20 design widths when absent. */
  iconWidth?: number;
}

const FOCUSED_FILL = '#ff0000';
const DISABLED_FILL = 'rgba(158, 158, 158, 0.8)';

/** The fill of a button: red when focused, grey when disabled, else its colour. */
export function myButtonFill(
  isFocused: boolean,
  isDisabled: boolean,
  color: string | undefined,
): string {
  if (isFocused) return FOCUSED_FILL;
  if (isDisabled) return DISABLED_FILL;
  return color ?? Colors.secondaryColor;
}

/** A flat button drawn from its caller's focus and enabled state; it handles no keys. */
export function MyButton(props: MyButtonProps): ReactNode {
  const { title, icon, isFocused, isDisabled, color, width, height, padding, margin } = props;
  const style: CSSProperties = {
    width,
    height,
    margin,
    padding,
    borderRadius: props.radius ?? cssR(10),
    background: myButtonFill(isFocused, isDisabled, color),
  };
  return (
    <div
      className="sc-button"
      style={style}
      data-testid="my-button"
      data-focused-button={isFocused}
      data-disabled={isDisabled}
    >
      <FitDown>
        <span className="sc-button__content">
          {icon !== undefined && (
            <>
              <SvgIcon
                src={icon}
                width={props.iconWidth !== undefined ? `${props.iconWidth}px` : cssW(20)}
              />
              <span className="sc-button__gap" />
            </>
          )}
          <span className="sc-button__label" style={{ fontSize: props.fontSize ?? cssSp(16) }}>
            {title}
          </span>
        </span>
      </FitDown>
    </div>
  );
}
