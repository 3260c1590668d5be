import { useEffect, useState, type ReactNode } from 'react';
import { Focus, FocusNode } from '../../../platform/focus';
import { isUp, type KeyEvent, type KeyResult } from '../../../platform/keys';
import { appLanguageCode, tr } from '../../../platform/l10n';
import { useRead, useWatch } from '../../../platform/notifier';
import { afterFrame } from '../../../platform/timers';
import { SvgIcon } from '../../../shared-components';
import { useFocusReport } from '../../../shell';
import { SearchFocusService } from '../focus-service/search-focus-service';
import {
  ENGLISH_SPEECH_LOCALE,
  PERSIAN_SPEECH_LOCALE,
  SearchProvider,
} from '../provider/search-provider';

/**
 * The voice dialog over the search page: its title, the listening animation (or, where no
 * recogniser can be used, a line saying so) and the two language buttons; the language
 * follows the focused button.
 */
export function VoiceSearch({ localeId }: { localeId: string }): ReactNode {
  const provider = useRead(SearchProvider);
  const unavailable = useWatch(SearchProvider, (p) => p.isVoiceUnavailable);
  const [nodes] = useState(() => [
    new FocusNode({ debugLabel: 'voice: English' }),
    new FocusNode({ debugLabel: 'voice: Persian' }),
  ]);
  const [english, persian] = nodes;
  const registry = SearchFocusService.instance;
  registry.soundButtonsFocusNodes = nodes;

  useEffect(() => {
    const cancel = afterFrame(() =>
      (localeId === ENGLISH_SPEECH_LOCALE ? english : persian).requestFocus(),
    );
    return () => {
      cancel();
      if (registry.soundButtonsFocusNodes === nodes) registry.disposeSoundButtonsFocus();
      else for (const n of nodes) n.dispose();
      void provider.stopListening();
    };
  }, [english, persian, localeId, nodes, provider, registry]);

  const onKey =
    (self: 'en' | 'fa') =>
    (_n: FocusNode, e: KeyEvent): KeyResult => {
      if (isUp(e)) {
        if (e.key === 'back') provider.closeVoiceSearch();
        return 'handled';
      }
      const rtl = appLanguageCode() !== 'en';
      // Toward the other button: forward from English, backward from Persian.
      const forward = rtl ? 'arrowLeft' : 'arrowRight';
      const backward = rtl ? 'arrowRight' : 'arrowLeft';
      if (self === 'en' && e.key === forward) {
        persian.requestFocus();
        void provider.changeLanguage(PERSIAN_SPEECH_LOCALE);
      } else if (self === 'fa' && e.key === backward) {
        english.requestFocus();
        void provider.changeLanguage(ENGLISH_SPEECH_LOCALE);
      }
      return 'handled';
    };

  return (
    <div className="voice" data-testid="voice-search">
      <div className="voice__box">
        <div className="voice__title">{tr('Search.soundSearch')}</div>
        <div className="voice__gap" />
        <div className="voice__stage">
          {unavailable ? (
            <div className="voice__unavailable" data-testid="voice-unavailable">
              {tr('Search.voiceNotAvailable')}
            </div>
          ) : (
            <VoiceAnimation />
          )}
        </div>
        <div className="voice__gap" />
        <div className="voice__buttons">
          <VoiceButton node={english} onKey={onKey('en')} label="English" testId="voice-en" />
          <VoiceButton node={persian} onKey={onKey('fa')} label="فارسی" testId="voice-fa" />
        </div>
      </div>
    </div>
  );
}

function VoiceButton(props: {
  node: FocusNode;
  onKey: (n: FocusNode, e: KeyEvent) => KeyResult;
  label: string;
  testId: string;
}): ReactNode {
  // Reported as the latest focus, so the end of a screen saver comes back to the dialog and
  // not to the microphone button under it.
  const focused = useFocusReport(props.node, true);
  return (
    <Focus
      node={props.node}
      onKey={props.onKey}
      className={`voice__button${focused ? ' voice__button--focused' : ''}`}
      testId={props.testId}
    >
      {props.label}
    </Focus>
  );
}

/** Two red circles pulsing in opposite phase around the microphone. */
function VoiceAnimation(): ReactNode {
  return (
    <div className="voice-animation" data-testid="voice-animation">
      <div className="voice-animation__outer" />
      <div className="voice-animation__inner" />
      <div className="voice-animation__mic">
        <SvgIcon src="assets/svg/mic.svg" width="100%" />
      </div>
    </div>
  );
}
