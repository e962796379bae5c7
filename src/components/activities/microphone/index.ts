export { MicrophoneComponent } from './microphone.component';
export { SUPPORTED_LANGUAGE, recognitionLanguage } from './microphone-language';
