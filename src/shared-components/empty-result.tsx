import { useEffect, type ReactNode } from 'react';
import { Focus, useFocusNode, type FocusNode } from '../platform/focus';
import type { KeyEvent, KeyResult } from '../platform/keys';
import { useFocusReport } from '../shell';
import { cssW } from '../platform/stage';
import { afterFrame } from '../platform/timers';
import { SvgIcon } from './svg-icon';
import './empty-result.css';

export interface EmptyResultProps {
  /** The message, already translated. */
  message: string;
  /** SVG asset path of the picture. */
  svgAsset: string;
  /** Takes the focus and consumes every key, calling `onBack` on back's release. */
  focusable: boolean;
  onBack?: () => void;
  /** Side padding of the message in stage pixels; 200 design widths when absent. */
  horizontalPadding?: number;
}

function EmptyContent({ message, svgAsset, horizontalPadding }: EmptyResultProps): ReactNode {
  const padding = horizontalPadding ?? cssW(200);
  return (
    <div className="sc-empty" data-testid="empty-result">
      <SvgIcon src={svgAsset} width={cssW(150)} opacity={0.8} />
      <div className="sc-empty__gap" />
      <div className="sc-empty__message" style={{ paddingLeft: padding, paddingRight: padding }}>
        {message}
      </div>
    </div>
  );
}

function FocusableEmptyResult(props: EmptyResultProps): ReactNode {
  const node = useFocusNode('empty-result');
  const { onBack } = props;

  useEffect(() => afterFrame(() => node.requestFocus()), [node]);

  // Every key restarts the screen-saver timer at the main page, before it reaches this node.
  const onKey = (_n: FocusNode, e: KeyEvent): KeyResult => {
    if (e.key === 'back' && e.kind === 'up') onBack?.();
    return 'handled';
  };
  useFocusReport(node);

  return (
    <Focus node={node} onKey={onKey} className="sc-empty-focus">
      <EmptyContent {...props} />
    </Focus>
  );
}

/** An empty-state picture with a message; when focusable, a focus target with a back action. */
export function EmptyResult(props: EmptyResultProps): ReactNode {
  return props.focusable ? <FocusableEmptyResult {...props} /> : <EmptyContent {...props} />;
}
