import { computed, signal } from '@angular/core';
import { SocialAccount, User, UserLevel, WireRecord } from '../../models';
import {
  ProfileIdentity,
  SignIn,
  categoryBlocks,
  profileIdentity,
  rankBadgeLevel,
  rankName,
  sharedRankName,
} from './profile-rules';

/** The calls the profile makes, as the providers offer them (test doubles stand in). */
export interface ProfileSources {
  data: {
    getProfile(): Promise<User>;
    getUserLevel(): Promise<UserLevel>;
    putUser(user: User): Promise<User>;
    linkMailBlazon(email: string): Promise<WireRecord>;
  };
  local: {
    getUser(): Promise<User | null>;
    setUser(user: User): Promise<void>;
    getSocialAccount(): Promise<SocialAccount | undefined>;
    getUserLogin(): Promise<User | null>;
  };
}

/** The prefix that makes a camera's Base64 JPEG a picture address. */
export const JPEG_DATA_PREFIX = 'data:image/jpeg;base64,';

/**
 * The profile's state and its loads, without the screen: the user and the header's identity,
 * the rank, the badge-platform link, and the new picture's upload. Every operation resolves
 * (never rejects) once its answer or its failure has been taken in, except `linkAccount`,
 * whose failure the screen shows.
 */
export class ProfileState {
  /** The stored user, replaced by the fresh profile once it is read. */
  readonly user = signal<User | undefined>(undefined);
  /** The level record; unset until read, empty when the server sent none. */
  readonly range = signal<UserLevel | undefined>(undefined);
  readonly identity = signal<ProfileIdentity | undefined>(undefined);
  /** The picture on screen; a new one shows as soon as it is taken. */
  readonly imageUrl = signal<string | undefined>(undefined);
  /** A verified badge-platform link was seen. */
  readonly accountBlazon = signal(false);
  readonly emailBlazon = signal<string | undefined>(undefined);

  readonly rankName = computed(() => rankName(this.range(), this.language()));
  readonly rankBadge = computed(() => (this.user() ? rankBadgeLevel(this.range()) : undefined));
  readonly totalCompleted = computed(() => this.user()?.statistics?.totalCompleted ?? 0);
  readonly categories = computed(() => categoryBlocks(this.user()?.statistics, this.dark()));

  constructor(
    private readonly sources: ProfileSources,
    /** The catalogue's language when the screen was made. */
    readonly language: () => string,
    /** Whether a picture address can be shown; one that cannot gives way to the icon. */
    private readonly loadsPicture: (address: string) => Promise<boolean> = async () => true,
    /** Whether the dark colours are shown (the category names' colours follow). */
    private readonly dark: () => boolean = () => false,
  ) {}

  /** The profile, the stored user and the rank, all at once. */
  async start(): Promise<void> {
    await Promise.all([this.readProfile(), this.readStoredUser(), this.getUserLevel()]);
  }

  /**
   * Name, e-mail and picture from the fresh profile, and its badge-platform link. When the
   * profile cannot be read, the stored user stands in, so the header still says who this is.
   */
  async readProfile(): Promise<void> {
    const signIn = this.readSignIn();
    let profile: User | null;
    try {
      profile = await this.sources.data.getProfile();
    } catch (error) {
      console.warn('The profile could not be read', error);
      profile = await this.sources.local.getUser().catch(() => null);
      if (!profile) {
        return;
      }
    }
    this.showIdentity(profileIdentity(profile, await signIn));
    if (profile.blazonUser?.verified === true) {
      this.accountBlazon.set(true);
      this.emailBlazon.set(profile.blazonUser.email ?? undefined);
    }
  }

  async readStoredUser(): Promise<void> {
    const stored = await this.sources.local.getUser().catch(() => null);
    // A profile read meanwhile is fresher than the stored copy.
    if (stored && !this.user()) {
      this.user.set(stored);
    }
  }

  /** The rank; a failed read leaves none (no rank line, no badge, no share button). */
  async getUserLevel(): Promise<void> {
    try {
      this.range.set(await this.sources.data.getUserLevel());
    } catch (error) {
      console.warn('The rank could not be read', error);
      this.range.set({});
    }
  }

  /** Reads the profile again, makes it the user and stores it; a failure keeps the user. */
  async updateProfile(): Promise<void> {
    try {
      const profile = await this.sources.data.getProfile();
      this.user.set(profile);
      await this.sources.local.setUser(profile);
    } catch (error) {
      console.warn('The profile could not be refreshed', error);
    }
  }

  /**
   * A new picture (Base64 JPEG text): shown at once, sent to the server inside the user record
   * while the profile is read again. When the server takes it, the stored user ends with it
   * whichever answer came first; when it does not, the previous picture comes back on screen,
   * so the screen never shows a picture that was not saved. Resolves with whether it was saved.
   */
  async savePicture(base64: string): Promise<boolean> {
    const picture = JPEG_DATA_PREFIX + base64;
    const previous = this.imageUrl();
    this.imageUrl.set(picture);
    const user: User = { ...(this.user() ?? {}), image: picture };
    this.user.set(user);
    const [upload] = await Promise.allSettled([this.sources.data.putUser(user), this.updateProfile()]);
    if (upload.status === 'rejected') {
      console.warn('The new picture was not saved', upload.reason);
      this.imageUrl.set(previous);
      return false;
    }
    const stored: User = { ...((await this.sources.local.getUser().catch(() => null)) ?? this.user() ?? {}), image: picture };
    this.user.set(stored);
    await this.sources.local.setUser(stored).catch((error: unknown) => console.warn('The new picture was not stored', error));
    return true;
  }

  /** Asks the server to mail a link confirmation to a badge-platform address; fails as the server does. */
  linkAccount(email: string): Promise<WireRecord> {
    return this.sources.data.linkMailBlazon(email);
  }

  /** The rank name to share, in the screen's language. */
  sharedRank(): string | undefined {
    return sharedRankName(this.range(), this.language());
  }

  /** The stored sign-in records, all read together. */
  private async readSignIn(): Promise<SignIn> {
    const { local } = this.sources;
    const [account, emailLogin] = await Promise.all([local.getSocialAccount(), local.getUserLogin()]).catch(
      (): [undefined, null] => [undefined, null],
    );
    return { account, emailLogin };
  }

  private showIdentity(identity: ProfileIdentity): void {
    this.identity.set(identity);
    const picture = identity.imageUrl;
    this.imageUrl.set(picture);
    if (picture) {
      void this.loadsPicture(picture).then((loads) => {
        if (!loads && this.imageUrl() === picture) {
          this.imageUrl.set(undefined);
        }
      });
    }
  }
}
