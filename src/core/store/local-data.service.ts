import { Injectable, inject } from '@angular/core';
import { Pill, SocialAccount, SocialProvider, SocialUser, User, presentSocialAccount } from '../../models';
import { KEY_VALUE_STORAGE } from '../../platform/ports';
import { Offline } from '../offline/offline';

/** The keys of the device store; each holds JSON text, except the token which is stored as is. */
export const StorageKeys = {
  token: 'token-jwt',
  user: 'user',
  userLogin: 'user_login',
  google: 'google-user',
  facebook: 'fb-user',
  twitter: 'twitter-user',
} as const;

/**
 * The few records that outlive the app's process: the session token, the signed-in user, the
 * e-mail sign-in record and one record per social provider. A session ends with `deleteAll`.
 */
@Injectable({ providedIn: 'root' })
export class LocalDataService {
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly offline = inject(Offline);

  async getTokenJWT(): Promise<string | undefined> {
    return (await this.storage.get(StorageKeys.token)) ?? undefined;
  }

  setTokenJWT(token: string): Promise<void> {
    return this.storage.set(StorageKeys.token, token);
  }

  getUser(): Promise<User | null> {
    return this.read<User | null>(StorageKeys.user, null);
  }

  /**
   * Stores a shallow copy of the user whose pills are left out; the caller's record is
   * untouched. The device's offline data becomes this user's: another user's is dropped.
   */
  async setUser(user: User): Promise<void> {
    if (typeof user.id === 'number') {
      this.offline.claim(user.id);
    }
    return this.write(StorageKeys.user, { ...user, pills: [] });
  }

  getUserLogin(): Promise<User | null> {
    return this.read<User | null>(StorageKeys.userLogin, null);
  }

  setUserLogin(user: User): Promise<void> {
    return this.write(StorageKeys.userLogin, user);
  }

  getGoogleUser(): Promise<SocialUser> {
    return this.read<SocialUser>(StorageKeys.google, {});
  }

  setGoogleUser(user: SocialUser): Promise<void> {
    return this.write(StorageKeys.google, user);
  }

  getFBUser(): Promise<SocialUser> {
    return this.read<SocialUser>(StorageKeys.facebook, {});
  }

  setFBUser(user: SocialUser): Promise<void> {
    return this.write(StorageKeys.facebook, user);
  }

  getTwitterUser(): Promise<SocialUser> {
    return this.read<SocialUser>(StorageKeys.twitter, {});
  }

  setTwitterUser(user: SocialUser): Promise<void> {
    return this.write(StorageKeys.twitter, user);
  }

  /** The signed-in social account, from the first record present: Google, Facebook, Twitter. */
  async getSocialAccount(): Promise<SocialAccount | undefined> {
    const [google, facebook, twitter] = await Promise.all([
      this.getGoogleUser(),
      this.getFBUser(),
      this.getTwitterUser(),
    ]);
    return presentSocialAccount({ google, facebook, twitter });
  }

  /** The provider of the signed-in social account, or null for none. */
  async getSocialLogin(): Promise<SocialProvider | null> {
    return (await this.getSocialAccount())?.provider ?? null;
  }

  /** The stored user's completed pills; the stored user holds no pills, so a first value only. */
  async getPillsCompleted(): Promise<Pill[]> {
    const user = await this.getUser();
    return (user?.pills ?? []).filter((pill) => pill.percentajeRealization === 100);
  }

  /**
   * Ends the session: clears the whole store, not only the keys above, and the last known
   * answers. The changes waiting and the downloaded pills stay for the same user's next
   * sign-in (another user's sign-in drops them).
   */
  async deleteAll(): Promise<void> {
    await this.offline.sessionEnded();
    return this.storage.clear();
  }

  /**
   * The account was deleted: the whole store goes, and with it everything the device kept
   * offline for it (its changes waiting and its downloaded pills too).
   */
  async deleteAccountData(): Promise<void> {
    await this.offline.forget().catch((error) => console.warn('The offline data could not be removed', error));
    return this.storage.clear();
  }

  private async read<T>(key: string, absent: T): Promise<T> {
    const text = await this.storage.get(key);
    return text === null ? absent : (JSON.parse(text) as T);
  }

  private write(key: string, value: unknown): Promise<void> {
    return this.storage.set(key, JSON.stringify(value));
  }
}
