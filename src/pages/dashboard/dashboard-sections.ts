import { computed, signal } from '@angular/core';
import { LoadMoreOutcome, PageOutcome, PagedList } from '../../components/list-items/paged-list';
import { sameId } from '../../components/list-items/paging';
import {
  Badge,
  BadgeList,
  Category,
  ItineraryProgress,
  ItineraryState,
  PageAnswer,
  Pill,
  SocialAccount,
  User,
  splitBadges,
} from '../../models';
import { SECTION_TITLES, Section, profileOf, profilePicture } from './dashboard-rules';
import type { FirstAnswers } from '../../providers/first-loads';

/** The calls the dashboard makes, as the providers offer them (test doubles stand in). */
export interface DashboardSources {
  data: {
    getProfile(): Promise<User>;
    getCategories(page: number): Promise<PageAnswer<Category>>;
    getOutstandingPills(page: number): Promise<PageAnswer<Pill>>;
    getPillsCompleted(): Promise<Pill[]>;
    getPillsInProgress(): Promise<Pill[]>;
    getAllBadges(): Promise<BadgeList>;
  };
  itineraries: {
    find(query: { page: number; state: ItineraryState }): Promise<PageAnswer<ItineraryProgress>>;
  };
  local: {
    getPillsCompleted(): Promise<Pill[]>;
    setUser(user: User): Promise<void>;
    getSocialAccount(): Promise<SocialAccount | undefined>;
  };
  /** The first loads sent ahead of the screen, if any, handed over once. */
  firstLoads?: {
    take(): Partial<FirstAnswers> | undefined;
  };
}

/** The three paged lists; "featured" is the featured pills. */
export type DashboardList = 'featured' | 'categories' | 'itineraries';

/** A load to run under the loading indicator; it never rejects. */
export type SectionLoad = () => Promise<unknown>;

/**
 * The dashboard's state and its loads, without the screen: which section is shown, the three
 * paged lists, the completed pills and the badges, the profile-dependent entries, and the
 * rules of the first entries and of the shared busy flag. Every load resolves (never
 * rejects) once its answer or its failure has been taken in.
 */
export class DashboardSections {
  readonly listItems = signal<Section>('featuredCourses');
  readonly title = computed(() => SECTION_TITLES[this.listItems()]);

  /** Shared by the category, featured, featured-refresh, profile and badge loads. */
  readonly isRequesting = signal(false);

  /** The featured pills. */
  readonly pills = new PagedList<Pill>({
    fetch: (page) => this.firstOr('featured', page, () => this.sources.data.getOutstandingPills(page)),
    busy: this.isRequesting,
  });
  /** Shared by the "allCourses" and "allPillsready" sections. */
  readonly categories = new PagedList<Category>({
    fetch: (page) => this.firstOr('categories', page, () => this.sources.data.getCategories(page)),
    busy: this.isRequesting,
  });
  /** Roadmap loads leave the busy flag alone, so they may run beside any other load. */
  readonly itineraries = new PagedList<ItineraryProgress>({
    fetch: (page) =>
      this.firstOr('itineraries', page, () => this.sources.itineraries.find({ page, state: ItineraryState.PUBLISHED })),
    idOf: (entry) => entry.itinerary?.id,
    busy: this.isRequesting,
    raisesBusy: false,
  });
  // The totals and the last pages asked for, under their usual names.
  readonly numOutstandingPills = this.pills.total;
  readonly pillPage = this.pills.page;
  readonly numCategories = this.categories.total;
  readonly categoryPage = this.categories.page;
  readonly numItineraries = this.itineraries.total;
  readonly itinerariesPage = this.itineraries.page;

  readonly pillsCompleted = signal<Pill[]>([]);
  /**
   * The pills in progress, the one played last first: the "Continue" card and the "In progress"
   * list. Unset until read, and where the server has no such list (so neither is shown).
   */
  readonly inProgress = signal<Pill[] | undefined>(undefined);
  readonly continuePill = computed(() => this.inProgress()?.[0]);
  readonly dataBadgesInProgress = signal<Badge[]>([]);
  readonly dataBadgesVerified = signal<Badge[]>([]);
  readonly errorBadges = signal<string | undefined>(undefined);

  readonly isCategoryFirstEntry = signal(true);
  /** One flag for both "featuredCourses" and "allItineraries". */
  readonly isPillsFirstEntry = signal(true);

  readonly userId = signal<number | undefined>(undefined);
  readonly previewCheck = signal<boolean | undefined>(undefined);
  /** Set once a profile showed a verified badge account; never cleared. */
  readonly accountBlazon = signal(false);
  readonly imageUrl = signal<string | undefined>(undefined);

  private readonly lists: Record<DashboardList, PagedList<unknown>> = {
    featured: this.pills,
    categories: this.categories,
    itineraries: this.itineraries,
  };

  /** The first loads sent ahead, each used by the first load of its own, then gone. */
  private ahead: Partial<FirstAnswers> = {};
  private inProgressReads = 0;
  /** The profile read on its way, which a second read joins. */
  private profileRead?: Promise<User | undefined>;

  constructor(private readonly sources: DashboardSources) {}

  /** The answer sent ahead for a first page, once; else the call made now. */
  private firstOr<K extends keyof FirstAnswers>(key: K, page: number, call: () => FirstAnswers[K]): FirstAnswers[K] {
    const sent = page <= 1 ? this.ahead[key] : undefined;
    if (sent) {
      delete this.ahead[key];
    }
    return sent ?? call();
  }

  /** The completed pills of the stored user, shown until the server's list is asked for. */
  async readStoredPills(): Promise<void> {
    try {
      this.pillsCompleted.set(await this.sources.local.getPillsCompleted());
    } catch {
      // Nothing stored to show yet.
    }
  }

  /**
   * The four first loads at once, each from page 1; resolves when all have ended. The pills in
   * progress are read beside them, not waited for.
   */
  async fetchInitialData(): Promise<void> {
    this.ahead = this.sources.firstLoads?.take() ?? {};
    void this.loadInProgress();
    const loads = Promise.all([
      this.reloadFirstPage('categories'),
      this.reloadFirstPage('featured'),
      this.reloadFirstPage('itineraries'),
      this.getBadges(),
    ]);
    // Each load has taken its answer sent ahead; later loads ask the server.
    this.ahead = {};
    await loads;
  }

  /** A list from page 1 again: the answer replaces what was listed. */
  reloadFirstPage(list: DashboardList): Promise<PageOutcome> {
    return this.lists[list].firstPage();
  }

  /** The next page of a list, unless a request holding the busy flag is running. */
  loadMore(list: DashboardList): Promise<LoadMoreOutcome> {
    return this.lists[list].loadMore();
  }

  /** The list the section shows, if it pages. */
  listOf(section: Section): PagedList<unknown> | undefined {
    switch (section) {
      case 'featuredCourses':
        return this.pills;
      case 'allCourses':
      case 'allPillsready':
        return this.categories;
      case 'allItineraries':
        return this.itineraries;
      default:
        return undefined;
    }
  }

  async getBadges(): Promise<void> {
    this.isRequesting.set(true);
    this.dataBadgesInProgress.set([]);
    this.dataBadgesVerified.set([]);
    try {
      const badges = this.firstOr('badges', 1, () => this.sources.data.getAllBadges());
      const { inProgress, verified } = splitBadges(await badges);
      this.dataBadgesInProgress.set(inProgress);
      this.dataBadgesVerified.set(verified);
      this.errorBadges.set('');
    } catch {
      this.errorBadges.set('error');
    } finally {
      this.isRequesting.set(false);
    }
  }

  /** "myCourses": the profile is read and stored, then the server's completed pills. */
  async updateProfile(): Promise<void> {
    this.isRequesting.set(true);
    try {
      const profile = profileOf(await this.sources.data.getProfile());
      await this.sources.local.setUser(profile);
      this.pillsCompleted.set((await this.sources.data.getPillsCompleted()) ?? []);
    } catch {
      // The board keeps what it showed.
    } finally {
      this.isRequesting.set(false);
    }
  }

  /**
   * Reads the pills in progress again. A failure keeps what was shown (none at first: a server
   * without the list shows neither card nor list); of two reads under way, the later one's
   * answer stands.
   */
  async loadInProgress(): Promise<void> {
    const read = ++this.inProgressReads;
    try {
      const pills = await this.firstOr('inProgress', 1, () => this.sources.data.getPillsInProgress());
      if (read === this.inProgressReads) {
        this.inProgress.set(pills ?? []);
      }
    } catch {
      // No list of pills in progress: nothing to continue.
    }
  }

  /** "pop-feature": the pill is re-read with the featured page last asked for and put in place. */
  updateOutstandingPill(pill: Pick<Pill, 'id'>): Promise<void> {
    return this.updateOutstandingPills([pill.id]);
  }

  /** Featured pills re-read with the page last asked for, each put in its place. */
  async updateOutstandingPills(ids: readonly number[]): Promise<void> {
    this.isRequesting.set(true);
    let answered: Pill[] = [];
    try {
      answered = (await this.sources.data.getOutstandingPills(this.pills.page()))?.results ?? [];
    } catch {
      // The list stays as it is.
    } finally {
      this.isRequesting.set(false);
    }
    const fresh = new Map(answered.filter((pill) => ids.includes(pill.id)).map((pill) => [pill.id, pill]));
    if (fresh.size && this.pills.items().some((pill) => fresh.has(pill.id))) {
      this.pills.items.set(this.pills.items().map((pill) => fresh.get(pill.id) ?? pill));
    }
  }

  /**
   * The changes made offline have reached the server: the board shows what the server now holds
   * of them, quietly (the featured pills they were about, in place; "My pills" and the roadmaps
   * when shown, which count completions).
   */
  async changesSent(ids: readonly number[]): Promise<void> {
    const section = this.listItems();
    await Promise.all([
      ...(this.pills.items().some((pill) => ids.includes(pill.id)) ? [this.updateOutstandingPills(ids)] : []),
      ...(section === 'myCourses' ? [this.updateProfile()] : []),
      ...(section === 'allItineraries' ? [this.reloadFirstPage('itineraries')] : []),
    ]);
  }

  /**
   * The rule of `changeView`: shows the section and hands back the load it needs, if any. The
   * first choice of "allCourses", and the first of "featuredCourses" or "allItineraries",
   * load nothing: the first fetch has just loaded them.
   */
  choose(section: Section): SectionLoad | undefined {
    this.listItems.set(section);
    switch (section) {
      case 'myCourses':
        return () => this.updateProfile();
      case 'allCourses':
        if (this.isCategoryFirstEntry()) {
          this.isCategoryFirstEntry.set(false);
          return undefined;
        }
        return () => this.reloadFirstPage('categories');
      case 'featuredCourses':
      case 'allItineraries':
        if (this.isPillsFirstEntry()) {
          this.isPillsFirstEntry.set(false);
          return undefined;
        }
        return () => this.reloadFirstPage(section === 'featuredCourses' ? 'featured' : 'itineraries');
      case 'allPillsready':
        return () => this.reloadFirstPage('categories');
      case 'badges':
        return () => this.getBadges();
      case 'downloads':
        // The device's own list: the screen reads it, nothing is asked of the server.
        return undefined;
    }
  }

  /**
   * The category a stub `{ id }` stands for, looked up page by page. It waits for a category
   * request already running (the reload that showing "allCourses" may have started), and ends
   * without a result when the pages run out, a page fails, or a page brings nothing new
   * although the server's total says more remain.
   */
  async getMyCategory(stub: Pick<Category, 'id'>): Promise<Category | undefined> {
    await this.categories.settled();
    for (;;) {
      const found = this.categories.items().find((category) => sameId(category.id, stub.id));
      if (found) {
        return found;
      }
      if (!this.categories.canLoadMore()) {
        return undefined;
      }
      const before = this.categories.items().length;
      if ((await this.categories.nextPage()) !== 'loaded' || this.categories.items().length === before) {
        return undefined;
      }
    }
  }

  /**
   * Takes in a profile read: the user, the preview permission and the badge account. Tells
   * whether the privacy policy still has to be accepted.
   */
  applyProfile(profile: User): { privacyPending: boolean } {
    this.userId.set(profile.id);
    this.previewCheck.set(profile.previewCheck);
    if (profile.blazonUser?.verified === true) {
      this.accountBlazon.set(true);
    }
    return { privacyPending: profile.privacyPolicyAccepted === false };
  }

  /**
   * Reads the profile; undefined when the request fails. A read asked for while one is on its
   * way gets that one's answer (the screen's first showing asks twice at once).
   */
  readProfile(): Promise<User | undefined> {
    if (this.profileRead) {
      return this.profileRead;
    }
    const read = this.sources.data.getProfile().then(profileOf, () => undefined);
    this.profileRead = read;
    // Gone before those who asked hear the answer, so that a read they then ask for is new.
    void read.then(() => {
      if (this.profileRead === read) {
        this.profileRead = undefined;
      }
    });
    return read;
  }

  /** Chooses the profile button's picture from the profile and the signed-in account. */
  async getImageUrl(profile: User): Promise<void> {
    try {
      this.imageUrl.set(profilePicture(profile, await this.sources.local.getSocialAccount()));
    } catch {
      // The picture already shown stays.
    }
  }
}
