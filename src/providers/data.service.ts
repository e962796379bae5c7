import { HttpClient, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { CONSTANTS } from '../core/config/constants';
import {
  BadgeAssertion,
  BadgeList,
  Category,
  EmailCredentials,
  GoogleUserInfo,
  DataDownload,
  PageAnswer,
  PasswordChange,
  PasswordResetRequest,
  Pill,
  PillComment,
  PillRate,
  PillRating,
  RegistrationRecord,
  SocialAccount,
  SentenceMatch,
  SentencePair,
  SingleAnswer,
  User,
  UserLevel,
  VersionCheckAnswer,
  WireRecord,
} from '../models';
import { APP_RUNTIME } from '../platform/ports';
import {
  ErrorMapping,
  QueryValues,
  SharedRequestOptions,
  apiUrl,
  attachmentName,
  jsonRequest,
  mappedFailure,
  parseBody,
  plainErrorText,
  textRequest,
} from './api-request';
import { OfflineData, isUnreachable, pillRateKey, pillRecordKey } from './offline-data';
import { OfflineSync } from './offline-sync';
import { LocalDataService } from '../core/store/local-data.service';
import { newOAuthState } from './oauth-state';
import { sha512Hex } from './sha512';

interface SignInAnswer extends WireRecord {
  token?: string;
  user?: User;
}

/** A page number below 1 is asked for as page 1 where the server counts from 1 only. */
const atLeastOne = (page: number): number => (page < 1 ? 1 : page);

/**
 * The client of the content server's REST interface: sign-in, account and content calls.
 * Every call is sent when it is made and resolves with one answer or rejects with one failure;
 * nothing is retried. Calls marked "auth" read the stored token into the shared
 * "X-Auth-Token" first; "shared" calls send it as it stands.
 */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly http = inject(HttpClient);
  private readonly local = inject(LocalDataService);
  private readonly runtime = inject(APP_RUNTIME);
  private readonly constants = inject(CONSTANTS);
  private readonly rest = this.constants.serverWithApiUrl;
  private readonly options = new SharedRequestOptions();
  private readonly offline = inject(OfflineData);
  private readonly sync = inject(OfflineSync);

  constructor() {
    void this.setAuthHeader();
  }

  /** Copies the stored session token into the shared request options. */
  async setAuthHeader(): Promise<void> {
    this.options.setToken(await this.local.getTokenJWT());
  }

  /* ---------------------------------------------------------------------------------------- */
  /* Session and account                                                                      */
  /* ---------------------------------------------------------------------------------------- */

  /**
   * Social sign-in: signs in with a time stamp proof and the provider's own token (which the
   * server checks with the provider), then completes the user with the account's names and
   * stores it. The account's picture is not sent.
   */
  async doLogin(account: SocialAccount): Promise<void> {
    try {
      const stamp = String(Date.now());
      const password = await sha512Hex(this.constants.token + stamp);
      const answer = await jsonRequest<SignInAnswer | null>(this.http, {
        method: 'POST',
        url: apiUrl(this.rest, 'login/social/do', [
          ['username', stamp],
          ['email', encodeURIComponent(account.identity)],
          ['password', password],
          ['originLogin', account.provider],
        ]),
        headers: account.token ? new HttpHeaders({ 'X-Provider-Token': account.token.value }) : undefined,
        body: {},
        mapping: 'plain',
      });
      if (answer?.token) {
        await this.local.setTokenJWT(answer.token);
        this.options.setToken(answer.token);
      }
      const stored = await this.putUser({ ...(answer?.user ?? {}), email: account.identity, ...account.names });
      await this.local.setUser(stored as User);
    } catch (error) {
      throw plainErrorText(error);
    }
  }

  /** E-mail sign-in: stores the answer's token and delivers its user (storing it is the caller's). */
  async doLoginEmail(credentials: EmailCredentials): Promise<User> {
    const answer = await jsonRequest<SignInAnswer | null>(this.http, {
      method: 'POST',
      url: apiUrl(this.rest, 'login/account/do', [
        ['email', encodeURIComponent(credentials.email)],
        ['password', encodeURIComponent(credentials.password)],
      ]),
      headers: this.options.headers(),
      body: {},
      mapping: 'builder',
    });
    if (answer?.token) {
      await this.local.setTokenJWT(answer.token);
      this.options.setToken(answer.token);
    }
    return answer?.user ?? {};
  }

  /**
   * The signed-in user: the answer's `result`, or the answer itself from a server that sends it
   * bare. The start-up asks for the failure `raw`, to tell a refused session from a server
   * that could not be reached.
   */
  async getProfile(mapping: 'plain' | 'raw' = 'plain'): Promise<User> {
    const answer = await this.authGet<SingleAnswer<User> | User>('user/apps/userDetail', [], mapping);
    return ((answer && 'result' in answer ? answer.result : answer) ?? {}) as User;
  }

  /**
   * Changes the signed-in user's password: every session ends, this one goes on with the
   * token the answer brings, which is stored. Refusals come through the builder mapping
   * (403 "WrongPassword", 400 "TeselaPassword", 429 while the account waits).
   */
  async changePassword(change: PasswordChange): Promise<User> {
    const answer = await this.authSend<SingleAnswer<SignInAnswer> | null>(
      'POST',
      apiUrl(this.rest, 'user/apps/password'),
      change,
      'builder',
    );
    const token = answer?.result?.token;
    if (token) {
      await this.local.setTokenJWT(token);
      this.options.setToken(token);
    }
    return answer?.result?.user ?? {};
  }

  /** The signed-in user's data, as the server names its file, to be saved as it is. */
  exportData(): Promise<DataDownload> {
    return this.auth(async (headers) => {
      let response: HttpResponse<string>;
      try {
        response = await firstValueFrom(
          this.http.get(apiUrl(this.rest, 'user/apps/export'), { headers, observe: 'response', responseType: 'text', withCredentials: false }),
        );
      } catch (error) {
        throw mappedFailure('plain', error);
      }
      return { name: attachmentName(response.headers.get('Content-Disposition')), text: response.body ?? '' };
    });
  }

  /**
   * Deletes the signed-in user's account, proven with the password (an e-mail account) or
   * with the provider's token of a fresh sign-in (an account known only from one). Refusals
   * come through the builder mapping (403 "WrongPassword" or "ProviderProofRefused").
   */
  async deleteAccount(proof: { password?: string; providerToken?: string }): Promise<void> {
    await this.auth((headers) =>
      jsonRequest(this.http, {
        method: 'POST',
        url: apiUrl(this.rest, 'user/apps/delete'),
        headers: proof.providerToken ? headers.set('X-Provider-Token', proof.providerToken) : headers,
        body: proof.password ? { password: proof.password } : {},
        mapping: 'builder',
      }),
    );
  }

  putUser(user: User, mapping: 'plain' | 'raw' = 'plain'): Promise<User> {
    return this.auth((headers) =>
      jsonRequest<User>(this.http, {
        method: 'PUT',
        url: apiUrl(this.rest, `user/apps/${user.id}`),
        headers,
        body: user,
        mapping,
      }),
    );
  }

  createUser(record: RegistrationRecord): Promise<WireRecord> {
    return this.sharedSend('POST', apiUrl(this.rest, 'account/signin'), record, 'builder');
  }

  /** The confirmation mail of an account not confirmed yet, sent again; the language is the mail's. */
  resendConfirmation(email: string, language: 'es' | 'en'): Promise<WireRecord> {
    return this.sharedSend('POST', apiUrl(this.rest, 'account/confirmation/resend'), { email, language }, 'builder');
  }

  resetPasswordRequest(record: PasswordResetRequest): Promise<WireRecord> {
    return this.sharedSend('POST', apiUrl(this.rest, 'account/reset/password/request'), record, 'plain');
  }

  /**
   * Sends the token it is given, whatever token is stored. Fails with the raw failure. Without a
   * network the acceptance waits in the outbox, and is answered as accepted.
   */
  acceptPrivacyPolicy(userId: number, token: string): Promise<WireRecord> {
    return this.orKept(
      undefined,
      () =>
        jsonRequest(this.http, {
          method: 'POST',
          url: apiUrl(this.rest, `user/apps/${userId}/accept/privacy`),
          headers: new HttpHeaders({
            'Content-Type': 'application/json',
            Accept: '*/*',
            'X-Auth-Token': token,
          }),
          body: {},
          mapping: 'raw',
        }),
      () => this.offline.keepPrivacy(userId),
      'raw',
    );
  }

  /** Succeeds when the e-mail is not registered yet; fails (raw) when it is. */
  checkIfExistEmail(email: string): Promise<string> {
    return firstValueFrom(
      this.http.get(apiUrl(this.rest, 'user/checkIfExistEmail', [['email', encodeURIComponent(email)]]), {
        headers: this.options.headers(),
        responseType: 'text',
        withCredentials: false,
      }),
    );
  }

  checkVersion(version: string): Promise<VersionCheckAnswer> {
    return this.authGet<VersionCheckAnswer>(`utils/check/version/${version}`, [], 'plain');
  }

  /** Browser only: leaves the app for Google's sign-in page; Google comes back with a token. */
  doOAuth2(): void {
    const redirect = this.constants.googleOAuth.redirectUrl || this.runtime.appBaseUrl();
    const query = [
      ['scope', 'email%20profile'],
      ['state', newOAuthState()],
      ['redirect_uri', encodeURIComponent(redirect)],
      ['response_type', 'token'],
      ['client_id', encodeURIComponent(this.constants.googleOAuth.clientId)],
    ]
      .map(([key, value]) => `${key}=${value}`)
      .join('&');
    this.runtime.leaveTo(`${this.constants.googleOAuth.authEndpoint}?${query}`);
  }

  /** Checks the browser sign-in's access token with Google, then reads the user's details. */
  async doOAuth2Validation(accessToken: string): Promise<GoogleUserInfo> {
    const token = encodeURIComponent(accessToken);
    try {
      await firstValueFrom(
        this.http.get(`${this.constants.googleOAuth.tokenInfoEndpoint}?access_token=${token}`, { responseType: 'text' }),
      );
      return await jsonRequest<GoogleUserInfo>(this.http, {
        method: 'GET',
        url: `${this.constants.googleOAuth.userInfoEndpoint}?alt=json`,
        headers: new HttpHeaders({
          Accept: 'application/json',
          Authorization: `Bearer ${accessToken}`,
        }),
        mapping: 'raw',
      });
    } catch (error) {
      throw plainErrorText(error);
    }
  }

  /* ---------------------------------------------------------------------------------------- */
  /* Content                                                                                  */
  /* ---------------------------------------------------------------------------------------- */

  getOutstandingPills(page: number): Promise<PageAnswer<Pill>> {
    return this.authGet('pill/apps/outstanding', [['page', atLeastOne(page)]], 'plain');
  }

  getPillsByCategory(categoryId: number, page: number): Promise<PageAnswer<Pill>> {
    return this.authGet(
      'pill/apps/publishedByCategory',
      [
        ['category', categoryId],
        ['page', page],
      ],
      'plain',
    );
  }

  getPillsReady(categoryId: number, page: number): Promise<PageAnswer<Pill>> {
    return this.authGet(
      'pill/apps/preview/find',
      [
        ['page', atLeastOne(page)],
        ['category', categoryId],
      ],
      'plain',
    );
  }

  /** The full pill; `pillPending` tells the server the caller's record is started, not done. */
  getPillById(pill: Pick<Pill, 'id' | 'percentajeRealization'>): Promise<SingleAnswer<Pill>> {
    const pending =
      pill.percentajeRealization !== undefined &&
      pill.percentajeRealization !== null &&
      pill.percentajeRealization !== 100;
    return this.authGet(`pill/apps/getPillPublished/${pill.id}`, [['pillPending', pending]], 'plain', pillRecordKey(pill.id));
  }

  /**
   * Saves the user's progress; `keepalive` lets the save outlive the page (one sent as it goes).
   * Without a network, or while earlier changes of the pill wait to be sent, the save waits in
   * the outbox behind them (`visit`, the opening of the pill screen that made it, lets the saves
   * of one visit merge there), and is answered as the server would answer it.
   */
  updatePill(pill: Pill, options: { keepalive?: boolean; visit?: string } = {}): Promise<SingleAnswer<Pill>> {
    return this.orKept(
      pill.id,
      () =>
        this.auth((headers) =>
          textRequest(this.http, {
            method: 'PUT',
            url: apiUrl(this.rest, `user/apps/updatePill/${pill.id}`),
            headers,
            body: pill,
            mapping: 'raw',
            keepalive: options.keepalive,
          }),
        ).then((text) => {
          this.offline.keep(pillRecordKey(pill.id), text);
          return parseBody<SingleAnswer<Pill>>(text);
        }),
      () => this.offline.keepSave(pill, options.visit ?? 'unknown'),
      'plain',
    );
  }

  async getPillsCompleted(): Promise<Pill[]> {
    const answer = await this.authGet<PageAnswer<Pill>>('user/apps/pillsCompleted', [], 'plain');
    return answer?.results ?? [];
  }

  /**
   * The user's pills in progress, the one played last first. A server without the call
   * answers 404, which reaches the caller as any failure does.
   */
  async getPillsInProgress(): Promise<Pill[]> {
    const answer = await this.authGet<PageAnswer<Pill>>('user/apps/pillsInProgress', [], 'plain');
    return answer?.results ?? [];
  }

  async getPillCompleted(pillId: number): Promise<Pill | undefined> {
    const answer = await this.authGet<SingleAnswer<Pill>>(`user/apps/pillCompleted/${pillId}`, [], 'plain');
    return answer?.result;
  }

  getCategoryById(categoryId: number): Promise<SingleAnswer<Category>> {
    return this.authGet(`category/apps/${categoryId}`, [], 'plain');
  }

  getCategories(page: number): Promise<PageAnswer<Category>> {
    return this.authGet('category/apps/listpublished', [['page', page]], 'plain');
  }

  getPillRate(pillId: number): Promise<PillRate> {
    return this.authGet(`pill/apps/${pillId}/rate`, [], 'builder', pillRateKey(pillId));
  }

  /** Without a network the rating waits in the outbox (the latest one wins), answered as taken. */
  updatePillRate(pillId: number, rating: PillRating): Promise<WireRecord> {
    return this.orKept(
      pillId,
      () =>
        jsonRequest<WireRecord>(this.http, {
          method: 'POST',
          url: apiUrl(this.rest, `pill/apps/${pillId}/rate`),
          headers: this.options.headers(),
          body: rating,
          mapping: 'raw',
        }),
      () => this.offline.keepRating(pillId, rating),
      'builder',
    );
  }

  getPillComments(pillId: number, page: number): Promise<PageAnswer<PillComment>> {
    return this.authGet(
      `pill/apps/${pillId}/rate/comments`,
      [
        ['page', page],
        ['direction', 'DESC'],
      ],
      'builder',
    );
  }

  /**
   * The server's judgement of a spoken or typed sentence; without a network, the device's, by
   * the same comparison (loaded on first use). A server that is only down gives no judgement.
   */
  async compareSentences(pair: SentencePair): Promise<SentenceMatch> {
    if (this.runtime.isOnline()) {
      try {
        return await this.sharedSend<SentenceMatch>('POST', apiUrl(this.rest, 'pill/apps/matchrate/calculate'), pair, 'raw');
      } catch (error) {
        if (!isUnreachable(error) || this.runtime.isOnline()) {
          throw error;
        }
      }
    }
    return (await import('./sentence-judge')).judgeSentence(pair);
  }

  async getUserLevel(): Promise<UserLevel> {
    const answer = await this.authGet<SingleAnswer<UserLevel>>('user/apps/level', [], 'plain');
    return answer?.result ?? {};
  }

  getAllBadges(): Promise<BadgeList> {
    return this.authGet('blazon/apps/badges', [], 'plain');
  }

  verifyBadge(assertion: BadgeAssertion): Promise<WireRecord> {
    return this.sharedSend('POST', apiUrl(this.rest, 'blazon/apps/badges/assertion'), assertion, 'builder');
  }

  linkMailBlazon(email: string): Promise<WireRecord> {
    return this.sharedSend(
      'POST',
      apiUrl(this.rest, `blazon/apps/mail/link/${encodeURIComponent(email)}`),
      {},
      'builder',
    );
  }

  /* ---------------------------------------------------------------------------------------- */

  /** Refreshes the token from the store, then makes the request with the shared headers. */
  private async auth<T>(request: (headers: HttpHeaders) => Promise<T>): Promise<T> {
    await this.setAuthHeader();
    return request(this.options.headers());
  }

  /**
   * A read: its answer is kept on the device (under `key`; as the text the server sent, written
   * there once the browser is idle), and given back in its place when the device has no network.
   */
  private authGet<T>(path: string, query: QueryValues, mapping: ErrorMapping, key = apiUrl('', path, query)): Promise<T> {
    return this.auth(async (headers) => {
      try {
        return await this.offline.read<T>(key, () =>
          textRequest(this.http, { method: 'GET', url: apiUrl(this.rest, path, query), headers, mapping: 'raw' }),
        );
      } catch (error) {
        throw mappedFailure(mapping, error);
      }
    });
  }

  /**
   * A change the server must learn of: sent as ever, or kept in the outbox when the device has no
   * network (before sending, or when the network went while it was on its way) or when earlier
   * changes of the same pill wait there.
   */
  private async orKept<T>(
    pillId: number | undefined,
    send: () => Promise<T>,
    keep: () => Promise<T>,
    mapping: ErrorMapping,
  ): Promise<T> {
    if (await this.offline.queues(pillId)) {
      return keep();
    }
    try {
      const answer = await send();
      this.sync.reached();
      return answer;
    } catch (error) {
      if (isUnreachable(error) && !this.runtime.isOnline()) {
        return keep();
      }
      throw mappedFailure(mapping, error);
    }
  }

  /** A change that needs the server now: never kept for later. */
  private authSend<T>(method: 'POST' | 'PUT', url: string, body: unknown, mapping: ErrorMapping): Promise<T> {
    return this.auth((headers) => jsonRequest<T>(this.http, { method, url, headers, body, mapping }));
  }

  private sharedSend<T>(method: 'POST' | 'PUT', url: string, body: unknown, mapping: ErrorMapping): Promise<T> {
    return jsonRequest<T>(this.http, { method, url, headers: this.options.headers(), body, mapping });
  }
}
