import { Badge, Category, ItineraryProgress, PageAnswer, Pill, SocialAccount, User } from '../../models';
import { DashboardSections, DashboardSources } from './dashboard-sections';
import { Section } from './dashboard-rules';
import { Reply } from '../../testing/reply';

const page = <T>(totalResults: number, results: T[]): PageAnswer<T> => ({ totalResults, results });
const categories = (...ids: number[]): Category[] => ids.map((id) => ({ id, category: `C${id}` }));
const pills = (...ids: number[]): Pill[] => ids.map((id) => ({ id, name: `P${id}` }));

/** Test doubles of the providers: every call answers at once unless a test says otherwise. */
function fakeSources() {
  const sources = {
    data: {
      getProfile: vi.fn((): Promise<User> => Promise.resolve({ id: 7 })),
      getCategories: vi.fn((_page: number): Promise<PageAnswer<Category>> => Promise.resolve(page(2, categories(1, 2)))),
      getOutstandingPills: vi.fn((_page: number): Promise<PageAnswer<Pill>> => Promise.resolve(page(2, pills(1, 2)))),
      getPillsCompleted: vi.fn((): Promise<Pill[]> => Promise.resolve(pills(9))),
      getPillsInProgress: vi.fn((): Promise<Pill[]> => Promise.resolve(pills(4, 5))),
      getAllBadges: vi.fn(() => Promise.resolve({ badges: [] as { badge: Badge; myPlatformVerified: boolean }[] })),
    },
    itineraries: {
      find: vi.fn((_query: { page: number }): Promise<PageAnswer<ItineraryProgress>> => Promise.resolve(page(0, []))),
    },
    local: {
      getPillsCompleted: vi.fn(async () => [] as Pill[]),
      setUser: vi.fn(async (_user: User) => undefined),
      getSocialAccount: vi.fn(async (): Promise<SocialAccount | undefined> => undefined),
    },
  } satisfies DashboardSources;
  return sources;
}

async function started() {
  const sources = fakeSources();
  const state = new DashboardSections(sources);
  await state.fetchInitialData();
  vi.clearAllMocks();
  return { sources, state };
}

/** Runs the load that choosing a section hands back, as the screen does. */
async function choose(state: DashboardSections, section: Section): Promise<boolean> {
  const load = state.choose(section);
  await load?.();
  return load !== undefined;
}

describe('DashboardSections', () => {
  describe('first entries', () => {
    it.each([
      [['allCourses', 'allCourses'], [false, true]],
      [['featuredCourses', 'featuredCourses'], [false, true]],
      [['allItineraries', 'featuredCourses'], [false, true]],
      [['featuredCourses', 'allItineraries'], [false, true]],
      [['allCourses', 'featuredCourses', 'allItineraries'], [false, false, true]],
      [['allPillsready', 'allPillsready', 'allCourses'], [true, true, false]],
      [['badges', 'badges', 'myCourses', 'myCourses'], [true, true, true, true]],
    ] as [Section[], boolean[]][])('choosing %j loads %j', async (sections, loads) => {
      const { state } = await started();
      const loaded: boolean[] = [];
      for (const section of sections) {
        loaded.push(await choose(state, section));
      }
      expect(loaded).toEqual(loads);
      expect(state.listItems()).toBe(sections.at(-1));
    });

    it('a second "All pills" reloads from page 1 and lists page 1 only', async () => {
      const { sources, state } = await started();
      sources.data.getCategories.mockReturnValue(Promise.resolve(page(4, categories(3, 4))));
      await state.loadMore('categories');
      expect(state.categories.items().map((c) => c.id)).toEqual([1, 2, 3, 4]);

      await choose(state, 'allCourses');
      sources.data.getCategories.mockReturnValue(Promise.resolve(page(4, categories(1, 2))));
      await choose(state, 'allCourses');

      expect(sources.data.getCategories).toHaveBeenLastCalledWith(1);
      expect(state.categoryPage()).toBe(1);
      expect(state.categories.items().map((c) => c.id)).toEqual([1, 2]);
    });
  });

  describe('the busy flag', () => {
    it('refuses every load-more while a load holding it runs, and frees it on failure', async () => {
      const { sources, state } = await started();
      const badges = new Reply<never>();
      sources.data.getAllBadges.mockReturnValue(badges.promise);
      const loading = state.getBadges();

      expect(state.isRequesting()).toBe(true);
      for (const list of ['featured', 'categories', 'itineraries'] as const) {
        expect(await state.loadMore(list)).toBe('refused');
      }
      expect(sources.data.getOutstandingPills).not.toHaveBeenCalled();

      badges.reject('Server error');
      await loading;
      expect(state.isRequesting()).toBe(false);
      expect(state.errorBadges()).toBe('error');
    });

    it('is not taken by the roadmap loads', async () => {
      const { sources, state } = await started();
      sources.itineraries.find.mockReturnValue(new Reply<never>().promise);
      void state.reloadFirstPage('itineraries');
      expect(state.isRequesting()).toBe(false);
    });

    it('hides the empty board while the completed pills are fetched, and is freed when the profile fails', async () => {
      const { sources, state } = await started();
      const completed = new Reply<Pill[]>();
      sources.data.getPillsCompleted.mockReturnValue(completed.promise);
      const loading = state.updateProfile();
      await vi.waitFor(() => expect(sources.data.getPillsCompleted).toHaveBeenCalled());
      expect(state.isRequesting()).toBe(true);
      expect(sources.local.setUser).toHaveBeenCalledWith({ id: 7 });
      completed.resolve(pills(5, 6));
      await loading;
      expect(state.pillsCompleted().map((p) => p.id)).toEqual([5, 6]);

      sources.data.getProfile.mockImplementation(() => Promise.reject('Server error'));
      await state.updateProfile();
      expect(state.isRequesting()).toBe(false);
      expect(state.pillsCompleted().map((p) => p.id)).toEqual([5, 6]);
    });
  });

  describe('paged lists', () => {
    it('adds later pages, empties the list when the total is 0, keeps it on failure', async () => {
      const { sources, state } = await started();
      sources.data.getOutstandingPills.mockReturnValue(Promise.resolve(page(3, pills(2, 3))));
      expect(await state.loadMore('featured')).toBe('loaded');
      expect(state.pills.items().map((p) => p.id)).toEqual([1, 2, 3]);
      expect(state.pills.canLoadMore()).toBe(false);

      sources.data.getOutstandingPills.mockImplementation(() => Promise.reject('Server error'));
      expect(await state.reloadFirstPage('featured')).toBe('failed');
      expect(state.pills.items().map((p) => p.id)).toEqual([1, 2, 3]);

      sources.data.getOutstandingPills.mockReturnValue(Promise.resolve(page(0, pills(1))));
      await state.reloadFirstPage('featured');
      expect(state.pills.items()).toEqual([]);
      expect(state.numOutstandingPills()).toBe(0);
    });

    it('asks for a failed page again instead of skipping it', async () => {
      const { sources, state } = await started();
      sources.data.getCategories.mockReturnValue(Promise.resolve(page(9, categories(1, 2))));
      await state.reloadFirstPage('categories');
      sources.data.getCategories.mockImplementationOnce(() => Promise.reject('Server error'));
      expect(await state.loadMore('categories')).toBe('failed');
      await state.loadMore('categories');
      expect(sources.data.getCategories.mock.calls.map(([asked]) => asked)).toEqual([1, 2, 2]);
    });

    it('asks for published roadmaps by page and lists page 1 answers', async () => {
      const { sources, state } = await started();
      const entry = (id: number): ItineraryProgress => ({ itinerary: { id }, percentage: 0 });
      sources.itineraries.find.mockReturnValue(Promise.resolve(page(3, [entry(1), entry(2)])));
      await state.reloadFirstPage('itineraries');
      sources.itineraries.find.mockReturnValue(Promise.resolve(page(3, [entry(2), entry(3)])));
      await state.loadMore('itineraries');
      expect(sources.itineraries.find.mock.calls.map(([query]) => query)).toEqual([
        { page: 1, state: 2 },
        { page: 2, state: 2 },
      ]);
      expect(state.itineraries.items().map((e) => e.itinerary.id)).toEqual([1, 2, 3]);
    });
  });

  it('sorts badges by their platform state; a badge of unknown state is in neither tab', async () => {
    const { sources, state } = await started();
    const badge = (id: number): Badge => ({ id, title: `B${id}` });
    sources.data.getAllBadges.mockReturnValue(
      Promise.resolve({
        badges: [
          { badge: badge(1), myPlatformVerified: false },
          { badge: badge(2), myPlatformVerified: true },
          { badge: badge(3) } as { badge: Badge; myPlatformVerified: boolean },
          { badge: badge(4), myPlatformVerified: false },
        ],
      }),
    );
    await state.getBadges();
    expect(state.dataBadgesInProgress().map((b) => b.id)).toEqual([1, 4]);
    expect(state.dataBadgesVerified().map((b) => b.id)).toEqual([2]);
    expect(state.errorBadges()).toBe('');
  });

  describe('"pop-feature"', () => {
    it.each([
      ['a listed pill is replaced in place', 2, [1, 2, 3], 'fresh'],
      ['a pill not listed changes nothing', 8, [1, 2, 3], 'old'],
      ['a pill missing from the page last asked for changes nothing', 1, [3], 'old'],
    ])('%s', async (_case, id, answerIds, expected) => {
      const { sources, state } = await started();
      sources.data.getOutstandingPills.mockReturnValue(Promise.resolve(page(3, pills(1, 2, 3))));
      await state.reloadFirstPage('featured');
      const before = state.pills.items();
      const fresh = answerIds.map((answerId) => ({ id: answerId, name: 'fresh', percentajeRealization: 100 }));
      sources.data.getOutstandingPills.mockReturnValue(Promise.resolve(page(3, fresh)));

      await state.updateOutstandingPill({ id });

      expect(sources.data.getOutstandingPills).toHaveBeenLastCalledWith(state.pillPage());
      const position = before.findIndex((pill) => pill.id === id);
      if (expected === 'fresh') {
        expect(state.pills.items()[position]).toBe(fresh.find((pill) => pill.id === id));
        expect(state.pills.items().filter((_, index) => index !== position)).toEqual(before.filter((_, index) => index !== position));
      } else {
        expect(state.pills.items()).toEqual(before);
      }
      expect(state.isRequesting()).toBe(false);
    });
  });

  describe('after the changes made offline reached the server', () => {
    it.each<[string, Section, number[], string[]]>([
      ['the featured pills they were about are read again in place', 'featuredCourses', [2, 8], ['getOutstandingPills']],
      ['featured pills not listed ask nothing', 'featuredCourses', [8], []],
      ['"My pills" shown reads the completed pills again', 'myCourses', [8], ['getProfile', 'getPillsCompleted']],
      ['the roadmaps shown are read again from their first page', 'allItineraries', [], ['find']],
    ])('%s', async (_case, section, ids, asked) => {
      const { sources, state } = await started();
      state.listItems.set(section);
      const fresh = pills(1, 2).map((pill) => ({ ...pill, name: 'fresh', percentajeRealization: 100 }));
      sources.data.getOutstandingPills.mockReturnValue(Promise.resolve(page(2, fresh)));

      await state.changesSent(ids);

      const calls = [...Object.entries(sources.data), ...Object.entries(sources.itineraries)]
        .filter(([, call]) => call.mock.calls.length > 0)
        .map(([name]) => name);
      expect(calls.sort()).toEqual([...asked].sort());
      expect(state.pills.items().map((pill) => pill.name)).toEqual(ids.includes(2) ? ['P1', 'fresh'] : ['P1', 'P2']);
      expect(state.isRequesting()).toBe(false);
    });
  });

  describe('the category lookup', () => {
    it('pages on until the category is found, matching a text id by its number', async () => {
      const { sources, state } = await started();
      sources.data.getCategories.mockReturnValue(Promise.resolve(page(6, categories(1, 2))));
      await state.reloadFirstPage('categories');
      sources.data.getCategories.mockImplementation((asked: number) =>
        Promise.resolve(page(6, categories(asked * 2 - 1, asked * 2))),
      );

      const found = await state.getMyCategory({ id: '5' });

      expect(found?.id).toBe(5);
      expect(sources.data.getCategories.mock.calls.slice(1).map(([asked]) => asked)).toEqual([2, 3]);
    });

    it.each([
      ['the pages run out', () => Promise.resolve(page(4, categories(3, 4)))],
      ['a page fails', () => Promise.reject('Server error')],
      ['a page brings nothing new although more are said to remain', () => Promise.resolve(page(9, categories(1, 2)))],
    ])('ends without a category when %s', async (_case, answer) => {
      const { sources, state } = await started();
      sources.data.getCategories.mockReturnValue(Promise.resolve(page(4, categories(1, 2))));
      await state.reloadFirstPage('categories');
      sources.data.getCategories.mockImplementation(answer);

      expect(await state.getMyCategory({ id: 42 })).toBeUndefined();
      expect(sources.data.getCategories.mock.calls.length).toBeLessThanOrEqual(3);
    });

    it('waits for the reload that "All pills" started and lists no category twice', async () => {
      const { sources, state } = await started();
      sources.data.getCategories.mockReturnValue(Promise.resolve(page(4, categories(1, 2))));
      await state.reloadFirstPage('categories');
      await choose(state, 'allCourses');
      const reload = new Reply<PageAnswer<Category>>();
      sources.data.getCategories.mockReturnValueOnce(reload.promise);
      sources.data.getCategories.mockReturnValueOnce(Promise.resolve(page(4, categories(2, 3))));
      void state.choose('allCourses')?.();

      const lookup = state.getMyCategory({ id: 3 });
      reload.resolve(page(4, categories(1, 2)));

      expect((await lookup)?.id).toBe(3);
      expect(state.categories.items().map((c) => c.id)).toEqual([1, 2, 3]);
    });
  });

  describe('the profile', () => {
    it('sets the user, the preview entry and, once verified, the badge entry for good', () => {
      const state = new DashboardSections(fakeSources());
      expect(state.applyProfile({ id: 3, previewCheck: true, blazonUser: { verified: true } })).toEqual({
        privacyPending: false,
      });
      expect([state.userId(), state.previewCheck(), state.accountBlazon()]).toEqual([3, true, true]);

      expect(state.applyProfile({ id: 3, previewCheck: false, privacyPolicyAccepted: false })).toEqual({
        privacyPending: true,
      });
      expect([state.previewCheck(), state.accountBlazon()]).toEqual([false, true]);
    });

    it.each([
      [{ result: { id: 4 } }, { id: 4 }],
      [{ id: 5 }, { id: 5 }],
      [undefined, {}],
    ])('reads the profile answer %j as %j', async (answer, profile) => {
      const sources = fakeSources();
      sources.data.getProfile.mockReturnValue(Promise.resolve(answer as User));
      expect(await new DashboardSections(sources).readProfile()).toEqual(profile);
    });

    it('a read asked for while one is on its way shares its answer; a later one asks again', async () => {
      const sources = fakeSources();
      const answer = new Reply<User>();
      sources.data.getProfile.mockReturnValueOnce(answer.promise);
      const state = new DashboardSections(sources);
      const reads = [state.readProfile(), state.readProfile()];
      answer.resolve({ id: 4 });
      expect(await Promise.all(reads)).toEqual([{ id: 4 }, { id: 4 }]);
      expect(await state.readProfile()).toEqual({ id: 7 });
      expect(sources.data.getProfile).toHaveBeenCalledTimes(2);
    });

    it('a failed read shared by two gives both nothing, and the next one asks again', async () => {
      const sources = fakeSources();
      const answer = new Reply<User>();
      sources.data.getProfile.mockReturnValueOnce(answer.promise);
      const state = new DashboardSections(sources);
      const reads = [state.readProfile(), state.readProfile()];
      answer.reject('Server error');
      expect(await Promise.all(reads)).toEqual([undefined, undefined]);
      expect(await state.readProfile()).toEqual({ id: 7 });
      expect(sources.data.getProfile).toHaveBeenCalledTimes(2);
    });
  });

  describe('the first loads sent ahead of the screen', () => {
    it('are each taken once by the first loads, which ask the server for none of them', async () => {
      const sources = fakeSources();
      const taken = {
        featured: Promise.resolve(page(1, pills(5))),
        categories: Promise.resolve(page(1, categories(6))),
        itineraries: Promise.resolve(page(0, [])),
        badges: Promise.resolve({ badges: [{ badge: { id: 8 } as Badge, myPlatformVerified: true }] }),
        inProgress: pills(6),
      };
      const take = vi.fn(() => taken);
      const state = new DashboardSections({ ...sources, firstLoads: { take } });
      await state.fetchInitialData();
      expect(take).toHaveBeenCalledOnce();
      expect(state.continuePill()?.id).toBe(6);
      expect(sources.data.getPillsInProgress).not.toHaveBeenCalled();
      expect(state.pills.items()).toEqual(pills(5));
      expect(state.categories.items()).toEqual(categories(6));
      expect(state.dataBadgesVerified()).toHaveLength(1);
      expect(sources.data.getOutstandingPills).not.toHaveBeenCalled();
      expect(sources.data.getCategories).not.toHaveBeenCalled();
      expect(sources.itineraries.find).not.toHaveBeenCalled();
      expect(sources.data.getAllBadges).not.toHaveBeenCalled();

      // Every later load asks the server.
      await state.reloadFirstPage('featured');
      await state.getBadges();
      await state.loadInProgress();
      expect(sources.data.getPillsInProgress).toHaveBeenCalledOnce();
      expect(state.pills.items()).toEqual(pills(1, 2));
      expect(sources.data.getOutstandingPills).toHaveBeenCalledWith(1);
      expect(sources.data.getAllBadges).toHaveBeenCalledOnce();
    });

    it('a failure sent ahead is that load\'s failure; the loads not sent ahead ask the server', async () => {
      const sources = fakeSources();
      const featured = new Reply<PageAnswer<Pill>>();
      const state = new DashboardSections({ ...sources, firstLoads: { take: () => ({ featured: featured.promise }) } });
      const loads = state.fetchInitialData();
      featured.reject('Server error');
      await loads;
      expect(state.pills.items()).toEqual([]);
      expect(sources.data.getOutstandingPills).not.toHaveBeenCalled();
      expect(sources.data.getCategories).toHaveBeenCalledWith(1);
      expect(sources.data.getAllBadges).toHaveBeenCalledOnce();
      expect(sources.data.getPillsInProgress).toHaveBeenCalledOnce();
    });
  });

  describe('the pills in progress', () => {
    /** A dashboard whose first loads have not run, so that each read is the test's own. */
    const fresh = () => {
      const sources = fakeSources();
      return { sources, state: new DashboardSections(sources) };
    };

    it('are read beside the first loads, which do not wait for them', async () => {
      const sources = fakeSources();
      const inProgress = new Reply<Pill[]>();
      sources.data.getPillsInProgress.mockReturnValueOnce(inProgress.promise);
      const state = new DashboardSections(sources);
      await state.fetchInitialData();
      expect(sources.data.getPillsInProgress).toHaveBeenCalledOnce();
      expect(state.continuePill()).toBeUndefined();
      inProgress.resolve(pills(3));
      await vi.waitFor(() => expect(state.continuePill()?.id).toBe(3));
    });

    it('the one played last is the one to continue', async () => {
      const { state } = fresh();
      expect(state.continuePill()).toBeUndefined();
      await state.loadInProgress();
      expect(state.inProgress()?.map((pill) => pill.id)).toEqual([4, 5]);
      expect(state.continuePill()?.id).toBe(4);
    });

    it.each([
      ['a server without the list (404)', 'Not Found'],
      ['a failed read', 'Server error'],
    ])('%s shows neither card nor list, and a later failure keeps what was shown', async (_, failure) => {
      const { sources, state } = fresh();
      sources.data.getPillsInProgress.mockReturnValueOnce(Promise.reject(failure));
      await state.loadInProgress();
      expect(state.inProgress()).toBeUndefined();
      expect(state.continuePill()).toBeUndefined();

      await state.loadInProgress();
      sources.data.getPillsInProgress.mockReturnValueOnce(Promise.reject(failure));
      await state.loadInProgress();
      expect(state.continuePill()?.id).toBe(4);
    });

    it('an older answer arriving after a newer one is not taken', async () => {
      const { sources, state } = fresh();
      const older = new Reply<Pill[]>();
      sources.data.getPillsInProgress.mockReturnValueOnce(older.promise).mockReturnValueOnce(Promise.resolve(pills(6)));
      const first = state.loadInProgress();
      await state.loadInProgress();
      older.resolve(pills(4, 5));
      await first;
      expect(state.inProgress()?.map((pill) => pill.id)).toEqual([6]);
    });

    it('nothing in progress: no card', async () => {
      const { sources, state } = fresh();
      sources.data.getPillsInProgress.mockReturnValueOnce(Promise.resolve([]));
      await state.loadInProgress();
      expect(state.inProgress()).toEqual([]);
      expect(state.continuePill()).toBeUndefined();
    });
  });
});
