import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { CONSTANTS } from '../core/config/constants';
import { socialAccountOf } from '../models';
import { FakeAppRuntime, providePlatformFakes } from '../platform/testing';
import { APP_RUNTIME } from '../platform/ports';
import { DataService } from './data.service';
import { FacetSearchProvider } from './facet-search.provider';
import { ItinerariesProvider } from './itineraries.provider';
import { LocalDataService } from '../core/store/local-data.service';
import { sha512Hex } from './sha512';

/** The server's REST address, as the root's configuration gives it. */
let REST: string;

describe('DataService and the roadmap and search clients', () => {
  let http: HttpTestingController;
  let data: DataService;
  let local: LocalDataService;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), providePlatformFakes()],
    });
    http = TestBed.inject(HttpTestingController);
    local = TestBed.inject(LocalDataService);
    await local.setTokenJWT('stored-token');
    data = TestBed.inject(DataService);
    REST = TestBed.inject(CONSTANTS).serverWithApiUrl;
  });

  afterEach(() => http.verify());

  async function next(): Promise<ReturnType<HttpTestingController['expectOne']>> {
    let found: ReturnType<HttpTestingController['match']> = [];
    await vi.waitFor(() => {
      found = http.match(() => true);
      expect(found.length).toBe(1);
    });
    return found[0];
  }

  it.each([
    ['getOutstandingPills page 0 asks for page 1', (d: DataService) => d.getOutstandingPills(0), 'GET', 'pill/apps/outstanding?page=1'],
    ['getPillsByCategory keeps page 0', (d: DataService) => d.getPillsByCategory(3, 0), 'GET', 'pill/apps/publishedByCategory?category=3&page=0'],
    ['getPillsReady page first', (d: DataService) => d.getPillsReady(3, -2), 'GET', 'pill/apps/preview/find?page=1&category=3'],
    ['getPillById started', (d: DataService) => d.getPillById({ id: 7, percentajeRealization: 40 }), 'GET', 'pill/apps/getPillPublished/7?pillPending=true'],
    ['getPillById completed', (d: DataService) => d.getPillById({ id: 7, percentajeRealization: 100 }), 'GET', 'pill/apps/getPillPublished/7?pillPending=false'],
    ['getPillById not started', (d: DataService) => d.getPillById({ id: 7 }), 'GET', 'pill/apps/getPillPublished/7?pillPending=false'],
    ['updatePill', (d: DataService) => d.updatePill({ id: 7, extra: 'kept' }), 'PUT', 'user/apps/updatePill/7'],
    ['getPillsCompleted', (d: DataService) => d.getPillsCompleted(), 'GET', 'user/apps/pillsCompleted'],
    ['getPillsInProgress', (d: DataService) => d.getPillsInProgress(), 'GET', 'user/apps/pillsInProgress'],
    ['getPillCompleted', (d: DataService) => d.getPillCompleted(7), 'GET', 'user/apps/pillCompleted/7'],
    ['getCategoryById', (d: DataService) => d.getCategoryById(2), 'GET', 'category/apps/2'],
    ['getCategories', (d: DataService) => d.getCategories(2), 'GET', 'category/apps/listpublished?page=2'],
    ['getPillRate', (d: DataService) => d.getPillRate(7), 'GET', 'pill/apps/7/rate'],
    ['updatePillRate', (d: DataService) => d.updatePillRate(7, { comment: 'bien', rate: 4 }), 'POST', 'pill/apps/7/rate'],
    ['getPillComments', (d: DataService) => d.getPillComments(7, 2), 'GET', 'pill/apps/7/rate/comments?page=2&direction=DESC'],
    ['compareSentences', (d: DataService) => d.compareSentences({ referenceSentence: 'a', sentence: 'b' }), 'POST', 'pill/apps/matchrate/calculate'],
    ['getUserLevel', (d: DataService) => d.getUserLevel(), 'GET', 'user/apps/level'],
    ['getAllBadges', (d: DataService) => d.getAllBadges(), 'GET', 'blazon/apps/badges'],
    ['verifyBadge', (d: DataService) => d.verifyBadge({ badge_id: 1, resource_id: 2, resource_type: 'itinerary' }), 'POST', 'blazon/apps/badges/assertion'],
    ['linkMailBlazon encodes the e-mail', (d: DataService) => d.linkMailBlazon('ana+clase@example.org'), 'POST', 'blazon/apps/mail/link/ana%2Bclase%40example.org'],
    ['getProfile', (d: DataService) => d.getProfile(), 'GET', 'user/apps/userDetail'],
    ['putUser', (d: DataService) => d.putUser({ id: 5, name: 'Ana' }), 'PUT', 'user/apps/5'],
    ['checkVersion', (d: DataService) => d.checkVersion('1.9.3'), 'GET', 'utils/check/version/1.9.3'],
    ['checkIfExistEmail encodes the e-mail', (d: DataService) => d.checkIfExistEmail('ana+clase@example.org'), 'GET', 'user/checkIfExistEmail?email=ana%2Bclase%40example.org'],
    ['createUser', (d: DataService) => d.createUser({ email: 'a@b.es', password: 'Abcdefg1', repassword: 'Abcdefg1', name: 'A', surname: 'B', privacyPolicyAccepted: true, language: 'ES' }), 'POST', 'account/signin'],
    ['resetPasswordRequest', (d: DataService) => d.resetPasswordRequest({ email: 'a@b.es', language: 'es' }), 'POST', 'account/reset/password/request'],
    ['resendConfirmation', (d: DataService) => d.resendConfirmation('a@b.es', 'en'), 'POST', 'account/confirmation/resend'],
  ] as [string, (d: DataService) => Promise<unknown>, string, string][])('%s', async (_name, start, method, path) => {
    void start(data).catch(() => undefined);
    const request = await next();
    expect(request.request.method).toBe(method);
    expect(request.request.urlWithParams).toBe(REST + path);
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    expect(request.request.withCredentials).toBe(false);
    request.flush('{}');
  });

  it('reads the token stored since it was made on each auth call; shared calls send the last one read', async () => {
    const header = async (start: Promise<unknown>): Promise<string | null> => {
      void start.catch(() => undefined);
      const request = await next();
      request.flush('{}');
      return request.request.headers.get('X-Auth-Token');
    };
    expect(await header(data.updatePillRate(1, { comment: '', rate: 3 }))).toBe('stored-token');

    await local.setTokenJWT('newer-token');
    expect(await header(data.updatePillRate(1, { comment: '', rate: 3 }))).toBe('stored-token');
    expect(await header(data.getCategories(1))).toBe('newer-token');
    expect(await header(data.updatePillRate(1, { comment: '', rate: 3 }))).toBe('newer-token');

    await local.deleteAll();
    expect(await header(data.getProfile())).toBeNull();
  });

  it('sends the token it is given when accepting the privacy policy', async () => {
    void data.acceptPrivacyPolicy(5, 'given-token');
    const request = await next();
    expect(request.request.url).toBe(`${REST}user/apps/5/accept/privacy`);
    expect(request.request.headers.get('X-Auth-Token')).toBe('given-token');
    expect(request.request.body).toEqual({});
    request.flush('{}');
  });

  it('signs in with e-mail: encodes both values, stores the token and delivers the user', async () => {
    const result = data.doLoginEmail({ email: 'ana+clase@example.org', password: 'a&b=c?1' });
    const request = await next();
    expect(request.request.urlWithParams).toBe(
      `${REST}login/account/do?email=ana%2Bclase%40example.org&password=a%26b%3Dc%3F1`,
    );
    request.flush(JSON.stringify({ token: 'jwt-1', user: { id: 3, email: 'ana+clase@example.org' } }));
    expect(await result).toEqual({ id: 3, email: 'ana+clase@example.org' });
    expect(await local.getTokenJWT()).toBe('jwt-1');
  });

  it.each([
    ['a JSON body keeps the status and the text', 401, 'application/json', '{"error":"Unauthorized"}', { statusCode: 401, errors: '{"error":"Unauthorized"}' }],
    ['an unconfirmed account', 401, 'text/plain', 'Error: NoCheckedEmail for user', { statusCode: '', errors: 'NoCheckedEmail' }],
    ['an unknown e-mail', 404, 'text/html', '<p>NoAccountUser</p>', { statusCode: '', errors: 'NoAccountUser' }],
    ['a JSON body wins over a marker', 409, 'application/json; charset=utf-8', '{"m":"NoAccountUser"}', { statusCode: 409, errors: '{"m":"NoAccountUser"}' }],
    ['any other text', 500, '', 'boom', { statusCode: 500, errors: 'boom' }],
  ])('the builder mapping: %s', async (_name, status, contentType, body, expected) => {
    const result = data.doLoginEmail({ email: 'a@b.es', password: 'x' });
    const request = await next();
    request.flush(body, {
      status,
      statusText: 'Failed',
      headers: contentType ? { 'Content-Type': contentType } : {},
    });
    await expect(result).rejects.toEqual(expected);
  });

  it('the plain mapping gives the status text, or "Server error" when no answer came', async () => {
    const notFound = data.resetPasswordRequest({ email: 'x@y.es', language: 'en' });
    (await next()).flush('', { status: 404, statusText: 'Not Found' });
    await expect(notFound).rejects.toBe('Not Found');

    const down = data.getProfile();
    (await next()).error(new ProgressEvent('error'));
    await expect(down).rejects.toBe('Server error');
  });

  describe('social sign-in', () => {
    it('proves the time stamp with SHA-512 and completes the user from the account', async () => {
      const account = socialAccountOf('google', { email: 'ana+clase@example.org', givenName: 'Ana', familyName: 'Ruiz', imageUrl: 'pic.png' });
      const done = data.doLogin(account!);

      const signIn = await next();
      const params = new URL(signIn.request.urlWithParams).searchParams;
      const stamp = params.get('username') ?? '';
      expect(stamp).toMatch(/^\d+$/);
      expect(params.get('password')).toMatch(/^[0-9a-f]{128}$/);
      expect(params.get('password')).toBe(await sha512Hex(TestBed.inject(CONSTANTS).token + stamp));
      expect(signIn.request.urlWithParams).toContain('email=ana%2Bclase%40example.org&');
      expect(params.get('originLogin')).toBe('google');
      expect(signIn.request.headers.has('X-Auth-Token')).toBe(false);
      signIn.flush(JSON.stringify({ token: 'jwt-social', user: { id: 9, extra: 'kept' } }));

      const update = await next();
      expect(update.request.method).toBe('PUT');
      expect(update.request.url).toBe(`${REST}user/apps/9`);
      expect(update.request.headers.get('X-Auth-Token')).toBe('jwt-social');
      expect(update.request.body).toEqual({ id: 9, extra: 'kept', email: 'ana+clase@example.org', name: 'Ana', surname1: 'Ruiz' });
      update.flush(JSON.stringify({ id: 9, name: 'Ana', pills: [{ id: 1 }] }));

      await done;
      expect(await local.getUser()).toEqual({ id: 9, name: 'Ana', pills: [] });
      expect(await local.getTokenJWT()).toBe('jwt-social');
    });

    it.each([
      ['facebook', { email: 'f@y.es', name: 'Fe' }, { email: 'f@y.es', name: 'Fe', surname1: 'Kept' }],
      ['twitter', { userId: '77', userName: 'tw' }, { email: '77', name: 'tw', surname1: 'Kept' }],
      ['google', { email: 'g@y.es' }, { email: 'g@y.es', name: null, surname1: null }],
    ] as const)('a %s account signs in under its provider and sets the names it has', async (provider, record, user) => {
      const done = data.doLogin(socialAccountOf(provider, record)!);
      const signIn = await next();
      expect(new URL(signIn.request.urlWithParams).searchParams.get('originLogin')).toBe(provider);
      signIn.flush(JSON.stringify({ token: 'jwt', user: { surname1: 'Kept' } }));
      const update = await next();
      expect(update.request.body).toEqual(user);
      update.flush('{}');
      await done;
    });

    it.each([
      ['a Google ID token from the phone', 'google', { email: 'g@y.es' }, { kind: 'id', value: 'eyJ.google.id' }],
      ['a Google access token from the browser', 'google', { email: 'g@y.es' }, { kind: 'access', value: 'ya29.browser' }],
      ['a Facebook access token', 'facebook', { email: 'f@y.es' }, { kind: 'access', value: 'EAAB.facebook' }],
      ['a Twitter access token', 'twitter', { userId: '77' }, { kind: 'access', value: 'tw.token' }],
    ] as const)('sends %s in "X-Provider-Token", for the server to check with the provider', async (_case, provider, record, token) => {
      const account = { ...socialAccountOf(provider, record)!, token };
      const done = data.doLogin(account);
      const signIn = await next();
      expect(signIn.request.headers.get('X-Provider-Token')).toBe(token.value);
      expect(signIn.request.headers.has('X-Auth-Token')).toBe(false);
      signIn.flush(JSON.stringify({ token: 'jwt', user: {} }));
      const update = await next();
      expect(update.request.headers.has('X-Provider-Token')).toBe(false);
      update.flush('{}');
      await done;
    });

    it('sends no provider header for an account without a token', async () => {
      const done = data.doLogin(socialAccountOf('google', { email: 'g@y.es' })!);
      const signIn = await next();
      expect(signIn.request.headers.has('X-Provider-Token')).toBe(false);
      signIn.flush('', { status: 401, statusText: 'Unauthorized' });
      await expect(done).rejects.toBe('Unauthorized');
    });
  });

  describe('browser sign-in with Google', () => {
    it('leaves for Google with a random state and the app address', () => {
      const runtime = TestBed.inject(APP_RUNTIME) as FakeAppRuntime;
      data.doOAuth2();
      const [[left]] = runtime.callsTo('leaveTo') as [[string]];
      const url = new URL(left);
      expect(url.searchParams.get('response_type')).toBe('token');
      expect(url.searchParams.get('scope')).toBe('email profile');
      expect(url.searchParams.get('state')).toMatch(/^[0-9a-f]{48}$/);
    });

    it('validates the token, then reads the user information with a bearer header', async () => {
      const result = data.doOAuth2Validation('tok/en');
      const info = await next();
      expect(info.request.urlWithParams).toContain('tokeninfo?access_token=tok%2Fen');
      info.flush('{}');
      const user = await next();
      expect(user.request.urlWithParams).toContain('userinfo?alt=json');
      expect(user.request.headers.get('Authorization')).toBe('Bearer tok/en');
      user.flush(JSON.stringify({ email: 'g@example.org', name: 'G' }));
      expect(await result).toEqual({ email: 'g@example.org', name: 'G' });
    });
  });

  it.each([
    ['inside "result"', { result: { id: 3, name: 'Ana' } }],
    ['bare', { id: 3, name: 'Ana' }],
  ])('reads the profile %s', async (_form, answer) => {
    const result = data.getProfile();
    (await next()).flush(JSON.stringify(answer));
    expect(await result).toEqual({ id: 3, name: 'Ana' });
  });

  describe('a sentence judged without a network', () => {
    let runtime: FakeAppRuntime;
    beforeEach(() => {
      runtime = TestBed.inject(APP_RUNTIME) as FakeAppRuntime;
    });

    it.each([
      ['the same words', 'I learn with Tesela', 'i learn with tesela!', true],
      ['one letter missed', 'I learn with Tesela', 'I learn with Tesla', true],
      ['other words', 'I learn with Tesela', 'I learn with bananas', false],
      ['nothing said', 'Twelve', '', false],
    ])('on the device, as the server judges: %s', async (_case, referenceSentence, sentence, succeded) => {
      runtime.setOnline(false);
      expect(await data.compareSentences({ referenceSentence, sentence })).toEqual({ succeded });
      http.expectNone(() => true);
    });

    it('on the device when the network went while the sentence was on its way', async () => {
      const judged = data.compareSentences({ referenceSentence: 'Twelve', sentence: 'twelve' });
      const request = await next();
      runtime.setOnline(false);
      request.error(new ProgressEvent('error'));
      expect(await judged).toEqual({ succeded: true });
    });

    it('not when the network is there and the server cannot be reached: the failure is the caller\'s', async () => {
      const judged = data.compareSentences({ referenceSentence: 'Twelve', sentence: 'twelve' });
      (await next()).error(new ProgressEvent('error'));
      await expect(judged).rejects.toMatchObject({ status: 0 });
    });
  });

  it('reads an empty level record when the answer has no result', async () => {
    const result = data.getUserLevel();
    (await next()).flush('{}');
    expect(await result).toEqual({});
  });

  it('asks for roadmaps by page and state, and for one roadmap by id', async () => {
    const roadmaps = TestBed.inject(ItinerariesProvider);
    void roadmaps.find({ page: 2, state: 2 });
    const find = await next();
    expect(find.request.urlWithParams).toBe(`${REST}pill/itinerary/apps/find?page=2&state=2`);
    expect(find.request.headers.get('X-Auth-Token')).toBe('stored-token');
    find.flush('{}');
    void roadmaps.get(4);
    (await next()).flush('{}');
  });

  it('searches with the query as body and delivers an empty answer when the server fails', async () => {
    const search = TestBed.inject(FacetSearchProvider);
    expect(search.searchFacet()).toEqual([]);
    expect(search.searchParams.facets['pillLabel.label']).toEqual([]);
    const result = search.doSearch(search.searchParams);
    const request = await next();
    expect(request.request.url).toBe(`${REST}pill/apps/search/facetsPagineAndSearch`);
    expect(request.request.body).toEqual({ facets: { 'pillLabel.label': [] }, maxResults: 8, offset: 1, search: '' });
    request.error(new ProgressEvent('error'));
    expect(await result).toEqual({});
  });
});
