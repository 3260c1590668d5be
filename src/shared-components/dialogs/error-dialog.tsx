import { useEffect, useRef, useState, type ReactNode } from 'react';
import { exitApp } from '../../platform/bridge';
import { keepPicture } from '../../platform/files';
import { useFocusNode, type FocusNode } from '../../platform/focus';
import { isDownOrRepeat, isUp, type KeyEvent, type KeyResult } from '../../platform/keys';
import { tr } from '../../platform/l10n';
import { showDialog } from '../../platform/navigator';
import { afterFrame } from '../../platform/timers';
import { appServices } from '../../services/app-services';
import { MethodChannels } from '../../utils/method-channels';
import { Utils } from '../../utils/utils';
import { SvgIcon } from '../svg-icon';
import { DialogButton } from './dialog-button';
import './dialogs.css';

interface ErrorDialogProps {
  shouldPop: boolean;
  close: (result: boolean) => void;
}

const WARNING_ICON = 'assets/svg/warning.svg';
// The dialog mostly opens when the connection is gone: its icon is fetched with the app.
keepPicture(WARNING_ICON);

let openDialog: Promise<boolean> | null = null;

/** The one modal notice of a failed load: try again, or open the network settings. */
export function ErrorDialog({ shouldPop, close }: ErrorDialogProps): ReactNode {
  const tryAgainNode = useFocusNode('error dialog: try again');
  const settingsNode = useFocusNode('error dialog: network settings');
  const [online, setOnline] = useState(false);
  const closed = useRef(false);

  const finish = (result: boolean): void => {
    if (closed.current) return;
    closed.current = true;
    close(result);
  };

  useEffect(() => afterFrame(() => tryAgainNode.requestFocus()), [tryAgainNode]);

  // Only values broadcast while the dialog is open count.
  useEffect(() => appServices.connectivity.listen((value) => setOnline(value)), []);

  useEffect(() => {
    if (!online) return;
    return afterFrame(() => finish(true));
  });

  const onBack = (): void => {
    if (shouldPop) finish(false);
    else exitApp();
  };

  const onTryAgainKey = (_n: FocusNode, e: KeyEvent): KeyResult => {
    if (isDownOrRepeat(e)) {
      if (e.key === 'select') finish(true);
      else if (e.key === 'arrowDown') settingsNode.requestFocus();
    } else if (isUp(e) && e.key === 'back') {
      onBack();
    }
    return 'handled';
  };

  const onSettingsKey = (_n: FocusNode, e: KeyEvent): KeyResult => {
    if (isDownOrRepeat(e)) {
      if (e.key === 'select') {
        MethodChannels.openNetworkSettings().catch(() =>
          Utils.showSnackBar(tr('errorDialog.navigateError')),
        );
      } else if (e.key === 'arrowUp') {
        tryAgainNode.requestFocus();
      }
    } else if (isUp(e) && e.key === 'back') {
      onBack();
    }
    return 'handled';
  };

  if (online) return <div className="dlg-center" data-testid="error-dialog-closing" />;
  return (
    <div className="dlg-center">
      <div className="dlg-error" data-testid="error-dialog">
        <SvgIcon src={WARNING_ICON} width="calc(var(--w) * 80)" />
        <div style={{ height: 'calc(var(--h) * 30)' }} />
        <div className="dlg-error-title">{tr('errorDialog.title')}</div>
        <div style={{ height: 'calc(var(--h) * 8)' }} />
        <div className="dlg-error-message">{tr('errorDialog.message')}</div>
        <div style={{ height: 'calc(var(--h) * 20)' }} />
        <DialogButton
          className="dlg-error-button"
          node={tryAgainNode}
          onKey={onTryAgainKey}
          label={tr('errorDialog.tryAgain')}
          testId="error-dialog-try-again"
        />
        <div style={{ height: 'calc(var(--h) * 10)' }} />
        <DialogButton
          className="dlg-error-button"
          node={settingsNode}
          onKey={onSettingsKey}
          label={tr('errorDialog.goSettings')}
          testId="error-dialog-settings"
        />
        <div style={{ height: 'calc(var(--h) * 10)' }} />
      </div>
    </div>
  );
}

/**
 * Opens the error dialog and settles with true (try again, or the connection came back) or
 * false (back, when `shouldPop`); without `shouldPop` back leaves the app. A failure reported
 * while an error dialog is already open shares that dialog instead of opening a second one.
 */
ErrorDialog.showDialogue = function showDialogue(o?: { shouldPop?: boolean }): Promise<boolean> {
  if (openDialog !== null) return openDialog;
  const shouldPop = o?.shouldPop ?? false;
  const shown = showDialog<boolean>(
    (close) => <ErrorDialog shouldPop={shouldPop} close={(r) => close(r)} />,
    { debugLabel: 'error dialog' },
  ).then((r) => r === true);
  openDialog = shown;
  void shown.finally(() => {
    if (openDialog === shown) openDialog = null;
  });
  return shown;
};
