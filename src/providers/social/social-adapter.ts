import { SocialAccount, SocialProvider } from '../../models';

/**
 * A provider sign-in that gave no identity. `error` is the provider's own error when it gave
 * one (the user then sees the generic error alert); without it nothing more is shown.
 * `permissions`: the provider's data could not be read, which the user is told first.
 */
export class ProviderSignInFailure extends Error {
  constructor(
    readonly error?: unknown,
    readonly permissions = false,
  ) {
    super('The provider sign-in did not complete');
    this.name = 'ProviderSignInFailure';
  }
}

/** A stored sign-in the provider would not confirm; `alert`: the user is shown the error alert. */
export class SessionNotRestored extends Error {
  constructor(readonly alert = false) {
    super('The provider did not confirm the stored sign-in');
    this.name = 'SessionNotRestored';
  }
}

/**
 * One social provider: signs in, confirms a stored sign-in without asking the user, and signs
 * out. Each keeps its provider's record in the device store under its own key (what the
 * record holds is the provider's), and hands out the provider's token with the account.
 */
export interface SocialAdapter {
  readonly provider: SocialProvider;
  /** Asks the user to sign in with the provider; rejects with a `ProviderSignInFailure`. */
  signIn(): Promise<SocialAccount>;
  /** Confirms the stored account with the provider; rejects, with a `SessionNotRestored` when told why. */
  restore(stored: SocialAccount): Promise<SocialAccount>;
  signOut(): Promise<void>;
}
