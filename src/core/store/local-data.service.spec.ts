import { TestBed } from '@angular/core/testing';
import { providePlatformFakes } from '../../platform/testing';
import { KEY_VALUE_STORAGE } from '../../platform/ports';
import { LocalDataService } from './local-data.service';

describe('LocalDataService', () => {
  let local: LocalDataService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [providePlatformFakes()] });
    local = TestBed.inject(LocalDataService);
  });

  it('gives the defaults on a fresh install', async () => {
    expect(await local.getTokenJWT()).toBeUndefined();
    expect(await local.getUser()).toBeNull();
    expect(await local.getUserLogin()).toBeNull();
    expect(await local.getGoogleUser()).toEqual({});
    expect(await local.getFBUser()).toEqual({});
    expect((await local.getTwitterUser()).userId).toBeUndefined();
    expect(await local.getSocialLogin()).toBeNull();
    expect(await local.getPillsCompleted()).toEqual([]);
  });

  it('stores the user without its pills and leaves the caller record untouched', async () => {
    const user = { id: 1, name: 'Ana', pills: [{ id: 1 }, { id: 2 }, { id: 3, percentajeRealization: 100 }] };
    await local.setUser(user);
    expect(user.pills).toHaveLength(3);
    expect(await local.getUser()).toEqual({ id: 1, name: 'Ana', pills: [] });
    const storage = TestBed.inject(KEY_VALUE_STORAGE);
    expect(await storage.get('user')).toBe('{"id":1,"name":"Ana","pills":[]}');
  });

  it.each([
    ['Google wins over Twitter', { email: 'g@x.es' }, {}, { userId: '42' }, 'google'],
    ['Facebook by e-mail', {}, { email: 'f@x.es' }, { userId: '42' }, 'facebook'],
    ['Twitter by user id', { name: 'no e-mail' }, {}, { userId: '42' }, 'twitter'],
    ['nobody', {}, { name: 'F' }, { userName: 't' }, null],
  ])('tells the social provider: %s', async (_name, google, facebook, twitter, expected) => {
    await local.setGoogleUser(google);
    await local.setFBUser(facebook);
    await local.setTwitterUser(twitter);
    expect(await local.getSocialLogin()).toBe(expected);
  });

  it('keeps the token as it is and ends the session by clearing everything', async () => {
    await local.setTokenJWT('a.b.c');
    expect(await TestBed.inject(KEY_VALUE_STORAGE).get('token-jwt')).toBe('a.b.c');
    await local.setUserLogin({ email: 'a@b.es' });
    await local.setGoogleUser({ email: 'g@x.es' });
    await local.deleteAll();
    expect(await local.getTokenJWT()).toBeUndefined();
    expect(await local.getUserLogin()).toBeNull();
    expect(await local.getGoogleUser()).toEqual({});
  });

  it('fails a read of a value that is not JSON', async () => {
    await TestBed.inject(KEY_VALUE_STORAGE).set('user', '{broken');
    await expect(local.getUser()).rejects.toThrow();
  });
});
