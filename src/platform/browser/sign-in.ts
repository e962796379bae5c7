import {
  FacebookLoginPort,
  FacebookLoginStatus,
  GoogleAccount,
  GoogleSignInPort,
  TwitterLoginPort,
  TwitterSession,
  TwitterUserDetails,
} from '../ports';
import { unavailable } from '../platform-error';

/*
 * In a browser every social sign-in goes through Google's OAuth redirect, driven by the app
 * itself, so the phone's provider sign-ins are absent: asking them for an account rejects, and
 * signing out of them has nothing to undo.
 */

export class BrowserGoogleSignIn implements GoogleSignInPort {
  async login(): Promise<GoogleAccount> {
    throw unavailable('Google Sign-In');
  }
  async trySilentLogin(): Promise<GoogleAccount> {
    throw unavailable('Google Sign-In');
  }
  async logout(): Promise<void> {}
}

export class BrowserFacebookLogin implements FacebookLoginPort {
  async login(): Promise<FacebookLoginStatus> {
    throw unavailable('Facebook Login');
  }
  async getLoginStatus(): Promise<FacebookLoginStatus> {
    throw unavailable('Facebook Login');
  }
  async graphRequest(): Promise<Record<string, unknown>> {
    throw unavailable('Facebook Login');
  }
  async logout(): Promise<void> {}
}

export class BrowserTwitterLogin implements TwitterLoginPort {
  async login(): Promise<TwitterSession> {
    throw unavailable('Twitter sign-in');
  }
  async showUser(): Promise<TwitterUserDetails> {
    throw unavailable('Twitter sign-in');
  }
  async logout(): Promise<void> {}
}
