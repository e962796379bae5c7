import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The phone shell. The app identifier and name can be changed per build (a white-label or a
 * staging app beside the production one) with TESELA_APP_ID and TESELA_APP_NAME.
 */
const config: CapacitorConfig = {
  appId: process.env['TESELA_APP_ID'] || 'org.tesela.app',
  appName: process.env['TESELA_APP_NAME'] || 'Tesela',
  // The application builder writes the web build to www/browser (angular.json, outputPath
  // "www"); the shell must be given the folder that holds index.html.
  webDir: 'www',
  plugins: {
    SplashScreen: {
      // The start-up hides the splash itself once the platform is ready.
      launchAutoHide: false,
      backgroundColor: '#ffffff',
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
      splashFullScreen: true,
      splashImmersive: true,
    },
    SocialLogin: {
      // Sign-in with Apple is not offered, so its native code is left out of the app.
      providers: { google: true, facebook: true, twitter: true, apple: false },
    },
    FirebaseMessaging: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
  },
};

export default config;
