import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Focus, useFocusNode, type FocusNode } from '../../platform/focus';
import { isDownOrRepeat, isUp, type KeyEvent, type KeyResult } from '../../platform/keys';
import { appLanguageCode, setAppLocale, tr, type LanguageCode } from '../../platform/l10n';
import { cssH, cssW } from '../../platform/stage';
import { TimerScope } from '../../platform/timers';
import { SvgIcon } from '../../shared-components';
import { ConfirmDialog } from '../../shared-components/dialogs';
import { Languages } from '../../utils/enums';
import { MethodChannels } from '../../utils/method-channels';
import { isTowardSideMenu, useFocusReport, useShell } from '../../shell';
import { LanguagegItems } from './local-widgets/languageg-items';
import './language-page.css';

/** Time for the stored choice to settle before the app restarts. */
const RESTART_DELAY_MS = 500;
/**
 * The app's, not the page's: a confirmed choice restarts the app even when the viewer leaves
 * the page before the restart comes.
 */
const restartTimers = new TimerScope();

function languageInUse(): Languages {
  return Languages.values.find((l) => l.code === appLanguageCode()) ?? Languages.dari;
}

/**
 * The UI language: three tiles, the one in use checked. A choice is confirmed, stored for the
 * next start, and the app restarts into it.
 */
export function SelectLanguagePage(): ReactNode {
  const shell = useShell();
  const focusNode = useFocusNode('language page');
  const hasFocus = useFocusReport(focusNode);
  const [selectedLanguage] = useState(languageInUse);
  const [focusedIndex, setFocusedIndex] = useState(0);
  // One question at a time: a held select must not stack dialogs, and a confirmed choice waits
  // for its restart.
  const asking = useRef(false);

  useLayoutEffect(() => focusNode.requestFocus(), [focusNode]);

  const changeLanguage = async (code: LanguageCode): Promise<void> => {
    if (asking.current) return;
    asking.current = true;
    const confirmed = await ConfirmDialog.showConfirmationDialog(
      tr('confirmDialog.cancel'),
      tr('confirmDialog.confirm'),
      shell,
      tr('confirmDialog.message'),
      'assets/svg/change_language.svg',
      `${cssH(10)} ${cssW(40)}`,
    );
    if (!confirmed) {
      asking.current = false;
      focusNode.requestFocus();
      return;
    }
    setAppLocale(code).catch((error: unknown) =>
      console.log(`Storing the language failed: ${String(error)}`),
    );
    restartTimers.run(RESTART_DELAY_MS, () => void MethodChannels.restartApp());
  };

  // The main page restarts the idle timer for every key before this handler runs.
  const onKey = (n: FocusNode, e: KeyEvent): KeyResult => {
    if (isUp(e)) {
      if (e.key === 'back') shell.goHome();
      return 'handled';
    }
    if (!isDownOrRepeat(e)) return 'handled';
    if (e.key === 'arrowUp') setFocusedIndex((i) => Math.max(0, i - 1));
    else if (e.key === 'arrowDown')
      setFocusedIndex((i) => Math.min(Languages.values.length - 1, i + 1));
    else if (e.key === 'select')
      void changeLanguage(Languages.values[focusedIndex].code as LanguageCode);
    else if (isTowardSideMenu(e)) shell.openSideMenu(n);
    return 'handled';
  };

  return (
    <Focus node={focusNode} onKey={onKey} className="language-page" testId="language-page">
      <div className="language-page__column">
        <SvgIcon src="assets/svg/language.svg" width={cssW(90)} />
        <div style={{ height: cssH(25) }} />
        <div className="language-page__title">{tr('general.selectLanguage')}</div>
        <div style={{ height: cssH(25) }} />
        <div className="language-page__tiles">
          {Languages.values.map((language, i) => (
            <LanguagegItems
              key={language.code}
              isFocused={hasFocus && focusedIndex === i}
              language={language}
              selectedLanguage={selectedLanguage}
            />
          ))}
        </div>
      </div>
    </Focus>
  );
}
