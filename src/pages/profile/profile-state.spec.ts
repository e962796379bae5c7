import { SocialAccount, User, UserLevel } from '../../models';
import { JPEG_DATA_PREFIX, ProfileSources, ProfileState } from './profile-state';
import { Reply } from '../../testing/reply';

const stored: User = { id: 7, email: 'ana@colegio.es', name: 'Ana', surname1: 'Ruiz', image: 'old.png', statistics: { totalCompleted: 2, categories: [] } };

function fakeSources() {
  const store = { user: stored as User | null };
  const puts: User[] = [];
  const calls: string[] = [];
  const sources = {
    data: {
      getProfile: vi.fn((): Promise<User> => Promise.resolve({ ...stored, blazonUser: { verified: true, email: 'ana@blazon.test' } })),
      getUserLevel: vi.fn((): Promise<UserLevel> => Promise.resolve({ current: { type: 'standard', name: { es: 'Aprendiz', en: 'Apprentice' } } })),
      putUser: vi.fn((user: User): Promise<User> => (puts.push(user), Promise.resolve(user))),
      linkMailBlazon: vi.fn(() => Promise.resolve({})),
    },
    local: {
      getUser: vi.fn(async () => store.user),
      setUser: vi.fn(async (user: User) => {
        calls.push(`stored ${user.image}`);
        store.user = user;
      }),
      getSocialAccount: async (): Promise<SocialAccount | undefined> => undefined,
      getUserLogin: vi.fn(async (): Promise<User | null> => ({ email: 'ana@colegio.es', name: 'Ana', surname1: 'Ruiz' })),
    },
  } satisfies ProfileSources;
  return { sources, store, puts, calls };
}

describe('ProfileState', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  it('starts with the fresh profile in the header, the stored user, the rank and the verified link', async () => {
    const { sources } = fakeSources();
    const state = new ProfileState(sources, () => 'en');
    await state.start();
    expect(state.identity()).toEqual({ displayName: 'Ana Ruiz', email: 'ana@colegio.es', imageUrl: 'old.png', loginEmail: true });
    expect(state.imageUrl()).toBe('old.png');
    expect(state.user()).toEqual(stored);
    expect(state.rankName()).toBe('Apprentice');
    expect(state.totalCompleted()).toBe(2);
    expect(state.accountBlazon()).toBe(true);
    expect(state.emailBlazon()).toBe('ana@blazon.test');
  });

  it.each([
    ['no link', undefined],
    ['a link not yet confirmed', { verified: false, email: 'ana@blazon.test' }],
  ])('shows the account as not linked with %s', async (_case, blazonUser) => {
    const { sources } = fakeSources();
    sources.data.getProfile.mockReturnValue(Promise.resolve({ ...stored, blazonUser }));
    const state = new ProfileState(sources, () => 'en');
    await state.start();
    expect(state.accountBlazon()).toBe(false);
    expect(state.emailBlazon()).toBeUndefined();
  });

  it('with the profile unreadable the stored user says who this is, and there is no rank', async () => {
    const { sources } = fakeSources();
    sources.data.getProfile.mockImplementation(() => Promise.reject('Server error'));
    sources.data.getUserLevel.mockImplementation(() => Promise.reject('Server error'));
    sources.local.getUserLogin.mockResolvedValue(null);
    const state = new ProfileState(sources, () => 'en');
    await state.start();
    await state.updateProfile();
    expect(state.identity()?.displayName).toBe('Ana Ruiz');
    expect(state.user()).toEqual(stored);
    expect(state.range()).toEqual({});
    expect(state.rankName()).toBeUndefined();
    expect(state.rankBadge()).toBeUndefined();
  });

  it('the refreshed profile replaces the user and is stored; the stored copy read later does not undo it', async () => {
    const { sources, store } = fakeSources();
    const storedRead = new Reply<void>();
    sources.local.getUser.mockImplementation(() => storedRead.promise.then(() => stored));
    const fresh = { ...stored, statistics: { totalCompleted: 5, categories: [] } };
    sources.data.getProfile.mockReturnValue(Promise.resolve(fresh));
    const state = new ProfileState(sources, () => 'en');
    const started = state.start();
    await state.updateProfile();
    storedRead.resolve();
    await started;
    expect(state.totalCompleted()).toBe(5);
    expect(store.user).toEqual(fresh);
  });

  it('a picture the browser cannot show gives way to the icon', async () => {
    const { sources } = fakeSources();
    const state = new ProfileState(sources, () => 'en', async (address) => address !== 'old.png');
    await state.start();
    await vi.waitFor(() => expect(state.imageUrl()).toBeUndefined());
    expect(state.identity()?.imageUrl).toBe('old.png');
  });

  describe('a new picture', () => {
    it.each([
      ['the upload answers first', ['upload', 'refresh']],
      ['the refresh answers first', ['refresh', 'upload']],
    ])('is shown at once and ends up stored whichever answer comes first: %s', async (_case, order) => {
      const { sources, store, puts } = fakeSources();
      const upload = new Reply<User>();
      const refresh = new Reply<User>();
      sources.data.putUser.mockImplementation((user: User) => (puts.push(user), upload.promise));
      const state = new ProfileState(sources, () => 'en');
      await state.start();
      sources.data.getProfile.mockReturnValue(refresh.promise);

      const saved = state.savePicture('QUJD');
      const picture = `${JPEG_DATA_PREFIX}QUJD`;
      expect(state.imageUrl()).toBe(picture);
      expect(puts).toEqual([expect.objectContaining({ id: 7, image: picture })]);
      for (const answer of order) {
        const subject = answer === 'upload' ? upload : refresh;
        // The server still holds the old picture when the refresh reads it.
        subject.resolve(answer === 'upload' ? puts[0] : stored);
        await Promise.resolve();
      }
      expect(await saved).toBe(true);
      expect(store.user?.image).toBe(picture);
      expect(state.user()?.image).toBe(picture);
      expect(state.imageUrl()).toBe(picture);
    });

    it('refused by the server, puts the previous picture back and leaves the store as it was', async () => {
      const { sources, store, calls } = fakeSources();
      const state = new ProfileState(sources, () => 'en');
      await state.start();
      sources.data.putUser.mockImplementation(() => Promise.reject('Payload Too Large'));
      calls.length = 0;
      expect(await state.savePicture('QUJD')).toBe(false);
      expect(state.imageUrl()).toBe('old.png');
      expect(store.user?.image).toBe('old.png');
      expect(calls.every((call) => call === 'stored old.png')).toBe(true);
    });
  });
});
