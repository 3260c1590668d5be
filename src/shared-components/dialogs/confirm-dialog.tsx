/*
 * Asks a two-answer question in a dialog and hands the answer back as a promise of a boolean. The
 * static method opens the component through showDialog and passes it a close callback; calling
 * that callback settles the awaited result. One focus node covers the whole box, and the buttons
 * are only drawn: which of them is chosen lives in component state, changed by the key handler.
 * Focus and key activity can also be passed on to a reporter, so that the page underneath knows
 * the user is active.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { Focus, useFocusNode } from '../../platform/focus';
import { isDownOrRepeat, isUp, type KeyEvent, type KeyResult } from '../../platform/keys';
import { showDialog } from '../../platform/navigator';
import { cssH, cssR, cssSp, cssW } from '../../platform/stage';
import { afterFrame } from '../../platform/timers';
import type { FocusReporter } from '../../shell';
import { SvgIcon } from '../svg-icon';
import './dialogs.css';

/**
 * Sizes left out fall back to scaled defaults, such as 600 by 400 for the box.
 */
export interface ConfirmationDialogProps {
  message: string;
  firstButtonLabel: string;
  secondButtonLabel: string;
  icon: string;
  /** CSS padding of the content box. */
  padding: CSSProperties['padding'];
  /** Sizes in stage pixels, already scaled by the caller. */
  width?: number;
  height?: number;
  imageWidth?: number;
  spacing?: number;
  messageFontsSize?: number;
  buttonFontsSize?: number;
  /** Whether the dialog counts as activity under the main page (true when absent). */
  restartTimer?: boolean;
  /** Who hears about that activity: the main page's holder, from the caller's view. */
  reporter: FocusReporter | null;
  close: (result: boolean) => void;
}

/**
 * Only undefined takes the fallback; an explicit 0 is kept and gives 0px.
 */
const px = (n: number | undefined, fallback: string): string =>
  n === undefined ? fallback : `${n}px`;

/** A question with two stacked answers: up and down choose, select answers, back declines. */
export function ConfirmationDialog(props: ConfirmationDialogProps): ReactNode {
  const { close, reporter } = props;
  // Absent counts as true, so only an explicit false or a null reporter silences the reports. The
  // null check is part of this constant, which lets the compiler accept the reporter calls guarded
  // by it below.
  const reports = props.restartTimer !== false && reporter !== null;
  const node = useFocusNode('confirmation dialog');
  // Starts on the first button, so select pressed straight away answers true.
  const [selected, setSelected] = useState<0 | 1>(0);

  // Focus is requested one frame after mounting, so a caller or test that sends keys at once must
  // wait for that frame. What afterFrame returns becomes the effect's cleanup.
  useEffect(() => afterFrame(() => node.requestFocus()), [node]);

  // Reports every key as handled, including those it has no use for, such as the sideways arrows.
  const onKey = (_n: unknown, e: KeyEvent): KeyResult => {
    if (isDownOrRepeat(e)) {
      // Runs for each press and repeat, whichever key it is, but not for releases.
      if (reports) reporter.restartTimer();
      // Sets a fixed position instead of toggling, so a held Down stays on the second button.
      if (e.key === 'arrowDown') setSelected(1);
      else if (e.key === 'arrowUp') setSelected(0);
      else if (e.key === 'select') close(selected === 0);
    } else if (isUp(e) && e.key === 'back') {
      // Back waits for its release. Closing on the press would leave the release to whatever holds
      // the focus afterwards.
      close(false);
    }
    return 'handled';
  };

  // Used twice, above and below the message, so a change of spacing moves the content by double
  // the amount.
  const spacing = px(props.spacing, cssH(40));
  const buttonFont = px(props.buttonFontsSize, cssSp(16));
  return (
    <div className="dlg-center">
      <Focus
        node={node}
        onKey={onKey}
        onFocusChange={(has) => {
          // Only gaining the focus is reported, not losing it.
          if (has && reports) reporter.changeLatestFocus(node);
        }}
        className="dlg-confirm"
        style={{
          width: px(props.width, cssW(600)),
          height: px(props.height, cssH(400)),
          padding: props.padding,
          borderRadius: cssR(20),
        }}
        testId="confirm-dialog"
      >
        <div style={{ height: cssH(20), flex: 'none' }} />
        <SvgIcon src={props.icon} width={px(props.imageWidth, cssW(150))} />
        <div style={{ height: spacing, flex: 'none' }} />
        <div
          className="dlg-confirm-message"
          style={{ fontSize: px(props.messageFontsSize, cssSp(20)) }}
        >
          {props.message}
        </div>
        <div style={{ height: spacing, flex: 'none' }} />
        <div
          className={`dlg-confirm-button is-outlined${selected === 0 ? ' is-selected' : ''}`}
          style={{ fontSize: buttonFont }}
          data-testid="confirm-dialog-first"
          data-selected={selected === 0 ? 'true' : 'false'}
        >
          {props.firstButtonLabel}
        </div>
        <div style={{ height: cssH(10), flex: 'none' }} />
        <div
          className={`dlg-confirm-button${selected === 1 ? ' is-selected' : ''}`}
          style={{ fontSize: buttonFont }}
          data-testid="confirm-dialog-second"
          data-selected={selected === 1 ? 'true' : 'false'}
        >
          {props.secondButtonLabel}
        </div>
      </Focus>
    </div>
  );
}

/**
 * Handed to the component as they are; an omitted entry stays undefined there and so takes the
 * default.
 */
export interface ConfirmationDialogOptions {
  width?: number;
  height?: number;
  imageWidth?: number;
  spacing?: number;
  messageFontsSize?: number;
  buttonFontsSize?: number;
  restartTimer?: boolean;
}

/**
 * Mind the parameter order of the method below: the second button's label comes before the first.
 * Passing No, Yes puts Yes on top, and Yes is the answer that gives true.
 */
export class ConfirmDialog {
  /**
   * Asks the question; true for the first button, false for the second and for back. The
   * labels and the message come translated. `context` is the caller's
   * `useFocusReporter()`; with `restartTimer` false it is never used.
   */
  static async showConfirmationDialog(
    secondButtonLabel: string,
    firstButtonLabel: string,
    context: FocusReporter | null,
    message: string,
    icon: string,
    padding: CSSProperties['padding'],
    options: ConfirmationDialogOptions = {},
  ): Promise<boolean> {
    // The options are spread first, so the named props after them win over an entry of the same
    // name.
    const result = await showDialog<boolean>(
      (close) => (
        <ConfirmationDialog
          {...options}
          message={message}
          firstButtonLabel={firstButtonLabel}
          secondButtonLabel={secondButtonLabel}
          icon={icon}
          padding={padding}
          reporter={context}
          close={(r) => close(r)}
        />
      ),
      { debugLabel: 'confirmation dialog' },
    );
    // Anything but true counts as declining, including a dialog that ends without a value.
    return result === true;
  }
}
