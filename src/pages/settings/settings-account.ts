import { signal } from '@angular/core';
import { DataDownload, SocialAccount, SocialProvider, User } from '../../models';
import { SavedFile } from '../../platform/ports';
import { Outcome } from '../../core/dialogs/dialogs';
import { SERVER_ERROR } from '../shared-forms/account-texts';
import { PasswordForm, accountRefusalText, nameFormError, passwordFormErrors, renamed } from './settings-rules';

/** What the account part of the settings screen calls; the screen gives the real services. */
export interface AccountSources {
  data: {
    getProfile(): Promise<User>;
    putUser(user: User): Promise<User>;
    changePassword(change: { current: string; password: string }): Promise<User>;
    exportData(): Promise<DataDownload>;
    deleteAccount(proof: { password?: string; providerToken?: string }): Promise<void>;
  };
  local: {
    getUser(): Promise<User | null>;
    setUser(user: User): Promise<void>;
    getUserLogin(): Promise<User | null>;
    setUserLogin(user: User): Promise<void>;
    getSocialAccount(): Promise<SocialAccount | undefined>;
    deleteAccountData(): Promise<void>;
  };
  /** A fresh sign-in with the provider, for its token. */
  signIn(provider: SocialProvider): Promise<SocialAccount>;
  saveFile(file: SavedFile): Promise<void>;
  /** The work under the loading indicator; failures are told by the caller. */
  withLoading<T>(work: () => Promise<T>): Promise<Outcome<T>>;
}

/**
 * The account on the settings screen: the name, the password of an e-mail account, the data
 * download and the deletion. Each action runs once the screen has had it confirmed; what it
 * tells under its form is a text key, empty when all went well.
 */
export class SettingsAccount {
  /** The signed-in user as the server gave it, once read. */
  readonly user = signal<User | undefined>(undefined);
  /** The account has a password (an e-mail sign-in); otherwise the provider it signs in with. */
  readonly emailAccount = signal(false);
  readonly provider = signal<SocialProvider | undefined>(undefined);

  readonly nameError = signal('');
  readonly passwordErrors = signal({ current: '', password: '', repassword: '', server: '' });
  readonly deletionError = signal('');

  constructor(private readonly sources: AccountSources) {}

  async start(): Promise<void> {
    const [stored, login, social] = await Promise.all([
      this.sources.local.getUser(),
      this.sources.local.getUserLogin(),
      this.sources.local.getSocialAccount(),
    ]);
    this.user.set(stored ?? undefined);
    this.emailAccount.set(!!login?.email);
    this.provider.set(login?.email ? undefined : social?.provider);
    try {
      this.user.set(await this.sources.data.getProfile());
    } catch {
      // The stored user stands until the server answers.
    }
  }

  /** Whether the names can be sent; the text under the form says why not. */
  checkName(name: string, surname: string): boolean {
    const problem = nameFormError(name, surname);
    this.nameError.set(problem);
    return problem === '';
  }

  /** The profile's own update with the new names; the profile shows them from then on. */
  async saveName(name: string, surname: string): Promise<boolean> {
    const user = this.user();
    if (!user || !this.checkName(name, surname)) return false;
    const saved = await this.sources.withLoading(async () => {
      const answer = await this.sources.data.putUser(renamed(user, name, surname));
      await this.sources.local.setUser(answer);
      // The profile names an e-mail account after its sign-in record.
      const login = await this.sources.local.getUserLogin();
      if (login?.email) await this.sources.local.setUserLogin(renamed(login, name, surname));
      return answer;
    });
    this.nameError.set(saved.ok ? '' : SERVER_ERROR);
    if (saved.ok) this.user.set(saved.value);
    return saved.ok;
  }

  /** Whether the password form can be sent; the texts under it say why not. */
  checkPassword(form: PasswordForm): boolean {
    const errors = passwordFormErrors(form);
    this.passwordErrors.set({ ...errors, server: '' });
    return !errors.current && !errors.password && !errors.repassword;
  }

  async changePassword(form: PasswordForm): Promise<boolean> {
    if (!this.checkPassword(form)) return false;
    const changed = await this.sources.withLoading(() =>
      this.sources.data.changePassword({ current: form.current, password: form.password }),
    );
    this.passwordErrors.update((errors) => ({ ...errors, server: changed.ok ? '' : accountRefusalText(changed.failure) }));
    return changed.ok;
  }

  /** The user's data, saved as the file the server names. */
  async download(): Promise<boolean> {
    const saved = await this.sources.withLoading(async () => {
      const file = await this.sources.data.exportData();
      await this.sources.saveFile({ name: file.name, type: 'application/json', text: file.text });
    });
    return saved.ok;
  }

  /**
   * Deletes the account, proven with the password, or for an account known only from a social
   * sign-in with the provider's token of a sign-in made now. The store and the offline data are wiped afterwards.
   */
  async deleteAccount(password?: string): Promise<boolean> {
    const deleted = await this.sources.withLoading(async () => {
      const provider = this.provider();
      const providerToken = !this.emailAccount() && provider ? (await this.sources.signIn(provider)).token?.value : undefined;
      await this.sources.data.deleteAccount(this.emailAccount() ? { password } : { providerToken });
      await this.sources.local.deleteAccountData();
    });
    this.deletionError.set(deleted.ok ? '' : accountRefusalText(deleted.failure));
    return deleted.ok;
  }
}
