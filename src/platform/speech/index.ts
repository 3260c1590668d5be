export {
  BridgeSpeechRecognizer,
  BrowserSpeechRecognizer,
  FakeSpeechRecognizer,
  NOT_AVAILABLE,
  speechRecognizer,
  useSpeechRecognizer,
} from './speech';
export type {
  SpeechAlternative,
  SpeechInitOptions,
  SpeechListenOptions,
  SpeechRecognizer,
  SpeechResult,
  SpeechStatus,
} from './speech';
