/*
 * Shows a modal with an update button and, unless the update is forced, a remind-later button.
 * `showDialogue` opens it through the navigator, and its promise waits until a key handler calls
 * `close`. Choosing update launches the configured link after `isReleaseLink` accepts it and
 * leaves the dialog open. Both handlers read the live `globalSettings`, which decides whether back
 * closes the dialog or exits the app.
 */
import { useLayoutEffect, type ReactNode } from 'react';
import { exitApp, launchUrl } from '../../platform/bridge';
import { useFocusNode, type FocusNode } from '../../platform/focus';
import { isDown, isDownOrRepeat, isUp, type KeyEvent, type KeyResult } from '../../platform/keys';
import { appLanguageCode, tr } from '../../platform/l10n';
import { showDialog } from '../../platform/navigator';
import { globalSettings } from '../../services/global-settings';
import { SvgIcon } from '../svg-icon';
import { DialogButton } from './dialog-button';
import './dialogs.css';

/** Only web addresses from the remote configuration are ever opened. */
export function isReleaseLink(link: string | null): link is string {
  // Handled before parsing so that the type guard narrows the value: after a true result `update`
  // can hand the link to `launchUrl` as a plain string.
  if (link === null) return false;
  try {
    // The URL parser lowercases the scheme and keeps its colon, so "HTTPS:" also matches. Text
    // without a scheme, such as "store/app", makes the constructor throw and ends as false, while
    // "mailto:someone" parses but fails the comparison.
    const { protocol } = new URL(link);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

interface UpdateDialogProps {
  close: (result: boolean) => void;
}

/** Tells the viewer a newer version is out; the forced form can only be left by leaving the app. */
export function UpdateDialog({ close }: UpdateDialogProps): ReactNode {
  const updateNode = useFocusNode('update dialog: update');
  const remindNode = useFocusNode('update dialog: remind later');

  // A layout effect runs once the button is in the document but before the browser paints, so the
  // first visible picture can already have update focused.
  useLayoutEffect(() => updateNode.requestFocus(), [updateNode]);

  const update = async (): Promise<void> => {
    // Read at the press rather than at render, so a link that changed while the dialog was open is
    // the one used. A missing or refused link ends here and leaves the dialog as it was.
    const link = globalSettings.releaseLink;
    if (!isReleaseLink(link)) return;
    try {
      await launchUrl(link);
    } catch {
      // The dialog stays open whatever the launcher did.
    }
  };

  // Remind later comes first in the markup, so it lies to the left in English. Each other language
  // code is treated as mirrored, with that button on the right; `towardUpdate` must stay the exact
  // opposite, or focus could not travel back.
  const towardRemind = (): 'arrowLeft' | 'arrowRight' =>
    appLanguageCode() === 'en' ? 'arrowLeft' : 'arrowRight';
  const towardUpdate = (): 'arrowLeft' | 'arrowRight' =>
    appLanguageCode() === 'en' ? 'arrowRight' : 'arrowLeft';

  const onUpdateKey = (_n: FocusNode, e: KeyEvent): KeyResult => {
    if (isDownOrRepeat(e)) {
      if (e.key === towardRemind()) {
        // The forced form renders no remind button, so moving focus to its node would leave the
        // viewer without a visible focused button.
        if (!globalSettings.isForceUpdate) remindNode.requestFocus();
      } else if (e.key === 'select' && isDown(e)) {
        // Once per press: a held select must not launch the store again and again.
        void update();
      }
    } else if (isUp(e) && e.key === 'back') {
      // Back acts on release; its press is consumed below without effect. In the forced form it
      // exits the app instead of calling `close`, so the promise of `showDialogue` does not settle
      // through this path.
      if (globalSettings.isForceUpdate) exitApp();
      else close(false);
    }
    return 'handled';
  };

  const onRemindKey = (_n: FocusNode, e: KeyEvent): KeyResult => {
    if (isDownOrRepeat(e)) {
      if (e.key === towardUpdate()) updateNode.requestFocus();
      else if (e.key === 'select') close(false);
    } else if (isUp(e) && e.key === 'back') {
      // No forced check is needed here, because this handler belongs to a button that is rendered
      // in the optional form alone.
      close(false);
    }
    return 'handled';
  };

  const forced = globalSettings.isForceUpdate;
  return (
    <div className="dlg-center">
      <div
        className="dlg-update"
        data-testid="update-dialog"
        data-forced={forced ? 'true' : 'false'}
      >
        <div className="dlg-update-bar" />
        <UpdateMessage />
        <div className="dlg-update-divider" />
        <div className="dlg-update-buttons">
          {!forced && (
            <>
              <DialogButton
                className="dlg-update-button"
                node={remindNode}
                onKey={onRemindKey}
                label={tr('updateDialog.remindLater')}
                testId="update-dialog-remind-later"
              />
              <div style={{ width: 'calc(var(--w) * 20)' }} />
            </>
          )}
          <DialogButton
            className="dlg-update-button"
            node={updateNode}
            onKey={onUpdateKey}
            label={tr('updateDialog.update')}
            testId="update-dialog-update"
          />
        </div>
      </div>
    </div>
  );
}

function UpdateMessage(): ReactNode {
  return (
    <div className="dlg-update-body">
      <SvgIcon src="assets/svg/reUpdate.svg" width="calc(var(--w) * 70)" />
      <div style={{ width: 'calc(var(--w) * 20)', flex: 'none' }} />
      <div className="dlg-update-texts">
        <div className="dlg-update-title">{tr('updateDialog.title')}</div>
        <div style={{ height: 'calc(var(--h) * 8)' }} />
        <div className="dlg-update-message">{tr('updateDialog.message')}</div>
      </div>
    </div>
  );
}

/** Opens the update dialog; settles with false (remind later, or back in the optional form). */
UpdateDialog.showDialogue = async function showDialogue(): Promise<boolean> {
  const result = await showDialog<boolean>((close) => <UpdateDialog close={(r) => close(r)} />, {
    debugLabel: 'update dialog',
  });
  // Reduces anything other than a literal true to false, so callers get a strict boolean even if
  // the dialog ends without a value.
  return result === true;
};
