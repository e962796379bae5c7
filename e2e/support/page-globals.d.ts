// What the journeys reach inside the page: Ionic's element types and the script the journeys'
// speech recognizer hears.
import '@ionic/core';
import '../../src/platform/testing/e2e-speech-recognition';
