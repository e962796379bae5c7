import {
  FacebookLoginPort,
  FacebookLoginStatus,
  GoogleAccount,
  GoogleSignInOptions,
  GoogleSignInPort,
  TwitterLoginPort,
  TwitterSession,
  TwitterUserDetails,
} from '../ports';
import { Answer, RecordingFake, settle } from './recording-fake';

/** Google Sign-In that answers `loginResult` and `silentResult`; each starts as a success. */
export class FakeGoogleSignIn extends RecordingFake implements GoogleSignInPort {
  loginResult: Answer<GoogleAccount> = {
    email: 'ana.garcia@example.org',
    displayName: 'Ana García',
    givenName: 'Ana',
    familyName: 'García',
    imageUrl: 'https://example.org/ana.jpg',
    userId: 'google-1',
  };
  silentResult: Answer<GoogleAccount> = () => settle(this.loginResult);
  logoutResult: Answer<void> = undefined;

  login(options: GoogleSignInOptions): Promise<GoogleAccount> {
    this.record('login', options);
    return settle(this.loginResult);
  }
  trySilentLogin(options?: GoogleSignInOptions): Promise<GoogleAccount> {
    this.record('trySilentLogin', options);
    return settle(this.silentResult);
  }
  logout(): Promise<void> {
    this.record('logout');
    return settle(this.logoutResult);
  }
}

export class FakeFacebookLogin extends RecordingFake implements FacebookLoginPort {
  loginResult: Answer<FacebookLoginStatus> = {
    status: 'connected',
    accessToken: 'facebook-token',
    userId: 'facebook-1',
  };
  statusResult: Answer<FacebookLoginStatus> = () => settle(this.loginResult);
  graphResult: Answer<Record<string, unknown>> = {
    id: 'facebook-1',
    name: 'Ana García',
    email: 'ana.garcia@example.org',
    picture: { data: { url: 'https://example.org/ana-fb.jpg' } },
  };
  logoutResult: Answer<void> = undefined;

  login(permissions: readonly string[]): Promise<FacebookLoginStatus> {
    this.record('login', permissions);
    return settle(this.loginResult);
  }
  getLoginStatus(): Promise<FacebookLoginStatus> {
    this.record('getLoginStatus');
    return settle(this.statusResult);
  }
  graphRequest(path: string, permissions: readonly string[]): Promise<Record<string, unknown>> {
    this.record('graphRequest', path, permissions);
    return settle(this.graphResult);
  }
  logout(): Promise<void> {
    this.record('logout');
    return settle(this.logoutResult);
  }
}

export class FakeTwitterLogin extends RecordingFake implements TwitterLoginPort {
  loginResult: Answer<TwitterSession> = { userId: 'twitter-1', userName: 'anagarcia' };
  userResult: Answer<TwitterUserDetails> = {
    profile_image_url: 'https://example.org/ana-tw.jpg',
  };
  logoutResult: Answer<void> = undefined;

  login(): Promise<TwitterSession> {
    this.record('login');
    return settle(this.loginResult);
  }
  showUser(): Promise<TwitterUserDetails> {
    this.record('showUser');
    return settle(this.userResult);
  }
  logout(): Promise<void> {
    this.record('logout');
    return settle(this.logoutResult);
  }
}
