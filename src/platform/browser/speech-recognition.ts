import { SpeechRecognitionPort } from '../ports';
import { unavailable } from '../platform-error';

/*
 * The browser build's speech recognizer. The journeys' build replaces this file with the
 * scripted recognizer of src/platform/testing/e2e-speech-recognition.ts (angular.json, the
 * "e2e" configuration); production builds never contain that one.
 */

/** The phone's speech recognizer is absent: permission is never granted, listening fails. */
export class BrowserSpeechRecognition implements SpeechRecognitionPort {
  async available(): Promise<boolean> {
    return false;
  }
  async hasPermission(): Promise<boolean> {
    return false;
  }
  async requestPermission(): Promise<void> {
    throw unavailable('Speech recognition');
  }
  async startListening(): Promise<string[]> {
    throw unavailable('Speech recognition');
  }
  async stopListening(): Promise<void> {}
}
