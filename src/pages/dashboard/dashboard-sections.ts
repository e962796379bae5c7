import { WritableSignal, computed, signal } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { appendPage, sameId } from '../../components/list-items/paging';
import {
  Badge,
  BadgeList,
  Category,
  ItineraryProgress,
  ItineraryState,
  PageAnswer,
  Pill,
  SocialUser,
  User,
} from '../../models';
import { SECTION_TITLES, Section, profileOf, profilePicture, splitBadges } from './dashboard-rules';

/** The calls the dashboard makes, as the providers offer them (test doubles stand in). */
export interface DashboardSources {
  data: {
    getProfile(): Observable<User>;
    getCategories(page: number): Observable<PageAnswer<Category>>;
    getOutstandingPills(page: number): Observable<PageAnswer<Pill>>;
    getPillsCompleted(): Observable<Pill[]>;
    getAllBadges(): Observable<BadgeList>;
  };
  itineraries: {
    find(query: { page: number; state: ItineraryState }): Observable<PageAnswer<ItineraryProgress>>;
  };
  local: {
    getPillsCompleted(): Promise<Pill[]>;
    setUser(user: User): Promise<void>;
    getGoogleUser(): Promise<SocialUser>;
    getFBUser(): Promise<SocialUser>;
    getTwitterUser(): Promise<SocialUser>;
  };
}

/** The three paged lists; "featured" is the featured pills. */
export type PagedList = 'featured' | 'categories' | 'itineraries';

export type LoadMoreOutcome = 'refused' | 'loaded' | 'failed';

/** A load to run under the loading indicator; it never rejects. */
export type SectionLoad = () => Promise<unknown>;

interface PageCounter {
  page: WritableSignal<number>;
  load: () => Promise<boolean>;
}

/**
 * The dashboard's state and its loads, without the screen: which section is shown, the three
 * paged lists, the completed pills and the badges, the profile-dependent entries, and the
 * rules of the first entries and of the shared busy flag. Every load resolves (never
 * rejects) once its answer or its failure has been taken in.
 */
export class DashboardSections {
  readonly listItems = signal<Section>('featuredCourses');
  readonly title = computed(() => SECTION_TITLES[this.listItems()]);

  readonly pills = signal<Pill[]>([]);
  readonly numOutstandingPills = signal(0);
  readonly pillPage = signal(1);

  /** Shared by the "allCourses" and "allPillsready" sections. */
  readonly categories = signal<Category[]>([]);
  readonly numCategories = signal(0);
  readonly categoryPage = signal(1);

  readonly itineraries = signal<ItineraryProgress[] | undefined>(undefined);
  readonly numItineraries = signal(0);
  readonly itinerariesPage = signal(1);

  readonly pillsCompleted = signal<Pill[]>([]);
  readonly dataBadgesInProgress = signal<Badge[]>([]);
  readonly dataBadgesVerified = signal<Badge[]>([]);
  readonly errorBadges = signal<string | undefined>(undefined);

  /** Shared by the category, featured, featured-refresh, profile and badge loads. */
  readonly isRequesting = signal(false);
  readonly isCategoryFirstEntry = signal(true);
  /** One flag for both "featuredCourses" and "allItineraries". */
  readonly isPillsFirstEntry = signal(true);

  readonly userId = signal<number | undefined>(undefined);
  readonly previewCheck = signal<boolean | undefined>(undefined);
  /** Set once a profile showed a verified badge account; never cleared. */
  readonly accountBlazon = signal(false);
  readonly imageUrl = signal<string | undefined>(undefined);

  readonly canLoadMorePills = computed(() => this.numOutstandingPills() > this.pills().length);
  readonly canLoadMoreCategories = computed(() => this.numCategories() > this.categories().length);
  readonly canLoadMoreItineraries = computed(() => this.numItineraries() > (this.itineraries() ?? []).length);

  canLoadMore(list: PagedList): boolean {
    switch (list) {
      case 'featured':
        return this.canLoadMorePills();
      case 'categories':
        return this.canLoadMoreCategories();
      case 'itineraries':
        return this.canLoadMoreItineraries();
    }
  }

  /** The category request running now, so that a category lookup waits for its answer. */
  private categoryRequest: Promise<boolean> = Promise.resolve(true);

  private readonly counters: Record<PagedList, PageCounter> = {
    featured: { page: this.pillPage, load: () => this.getOutstandingPills() },
    categories: { page: this.categoryPage, load: () => this.getCategories() },
    itineraries: { page: this.itinerariesPage, load: () => this.getItineraries() },
  };

  constructor(private readonly sources: DashboardSources) {}

  /** The completed pills of the stored user, shown until the server's list is asked for. */
  async readStoredPills(): Promise<void> {
    try {
      this.pillsCompleted.set(await this.sources.local.getPillsCompleted());
    } catch {
      // Nothing stored to show yet.
    }
  }

  /** The four first loads at once, each from page 1; resolves when all have ended. */
  async fetchInitialData(): Promise<void> {
    await Promise.all([this.getCategories(), this.getOutstandingPills(), this.getItineraries(), this.getBadges()]);
  }

  getOutstandingPills(): Promise<boolean> {
    this.isRequesting.set(true);
    return this.loadPage(
      this.pillPage,
      (page) => this.sources.data.getOutstandingPills(page),
      (total, list) => {
        this.numOutstandingPills.set(total);
        this.pills.set(list(this.pills()));
      },
    );
  }

  getCategories(): Promise<boolean> {
    this.isRequesting.set(true);
    this.categoryRequest = this.loadPage(
      this.categoryPage,
      (page) => this.sources.data.getCategories(page),
      (total, list) => {
        this.numCategories.set(total);
        this.categories.set(list(this.categories()));
      },
    );
    return this.categoryRequest;
  }

  /** Roadmap loads leave the busy flag alone, so they may run beside any other load. */
  getItineraries(page?: number): Promise<boolean> {
    if (page !== undefined) {
      this.itinerariesPage.set(page);
    }
    return this.loadPage(
      this.itinerariesPage,
      (asked) => this.sources.itineraries.find({ page: asked, state: ItineraryState.PUBLISHED }),
      (total, list) => {
        this.numItineraries.set(total);
        this.itineraries.set(list(this.itineraries() ?? []));
      },
      (entry) => entry.itinerary?.id,
      false,
    );
  }

  /** A list from page 1 again: the answer replaces what was listed. */
  reloadFirstPage(list: PagedList): Promise<boolean> {
    this.counters[list].page.set(1);
    return this.counters[list].load();
  }

  /** The next page of a list, unless a request holding the busy flag is running. */
  async loadMore(list: PagedList): Promise<LoadMoreOutcome> {
    if (this.isRequesting()) {
      return 'refused';
    }
    return (await this.nextPage(list)) ? 'loaded' : 'failed';
  }

  async getBadges(): Promise<void> {
    this.isRequesting.set(true);
    this.dataBadgesInProgress.set([]);
    this.dataBadgesVerified.set([]);
    try {
      const { inProgress, verified } = splitBadges(await firstValueFrom(this.sources.data.getAllBadges()));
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
      const profile = profileOf(await firstValueFrom(this.sources.data.getProfile()));
      await this.sources.local.setUser(profile);
      this.pillsCompleted.set((await firstValueFrom(this.sources.data.getPillsCompleted())) ?? []);
    } catch {
      // The board keeps what it showed.
    } finally {
      this.isRequesting.set(false);
    }
  }

  /** "pop-feature": the pill is re-read with the featured page last asked for and put in place. */
  async updateOutstandingPill(pill: Pick<Pill, 'id'>): Promise<void> {
    this.isRequesting.set(true);
    let fresh: Pill | undefined;
    try {
      const answer = await firstValueFrom(this.sources.data.getOutstandingPills(this.pillPage()));
      fresh = (answer?.results ?? []).find((candidate) => candidate.id === pill.id);
    } catch {
      // The list stays as it is.
    } finally {
      this.isRequesting.set(false);
    }
    const position = this.pills().findIndex((candidate) => candidate.id === pill.id);
    if (fresh && position >= 0) {
      const pills = [...this.pills()];
      pills[position] = fresh;
      this.pills.set(pills);
    }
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
    }
  }

  /**
   * The category a stub `{ id }` stands for, looked up page by page. It waits for a category
   * request already running (the reload that showing "allCourses" may have started), and ends
   * without a result when the pages run out, a page fails, or a page brings nothing new
   * although the server's total says more remain.
   */
  async getMyCategory(stub: Pick<Category, 'id'>): Promise<Category | undefined> {
    await this.categoryRequest;
    for (;;) {
      const found = this.categories().find((category) => sameId(category.id, stub.id));
      if (found) {
        return found;
      }
      if (!this.canLoadMoreCategories()) {
        return undefined;
      }
      const before = this.categories().length;
      if (!(await this.nextPage('categories')) || this.categories().length === before) {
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

  /** Reads the profile; undefined when the request fails. */
  async readProfile(): Promise<User | undefined> {
    try {
      return profileOf(await firstValueFrom(this.sources.data.getProfile()));
    } catch {
      return undefined;
    }
  }

  /** Chooses the profile button's picture from the profile and the stored sign-in records. */
  async getImageUrl(profile: User): Promise<void> {
    try {
      const [google, facebook, twitter] = await Promise.all([
        this.sources.local.getGoogleUser(),
        this.sources.local.getFBUser(),
        this.sources.local.getTwitterUser(),
      ]);
      this.imageUrl.set(profilePicture(profile, google, facebook, twitter));
    } catch {
      // The picture already shown stays.
    }
  }

  /** Asks for the page after the last one; a failed page is not counted as asked for. */
  private async nextPage(list: PagedList): Promise<boolean> {
    const { page, load } = this.counters[list];
    const asked = page() + 1;
    page.set(asked);
    const answered = await load();
    if (!answered && page() === asked) {
      page.set(asked - 1);
    }
    return answered;
  }

  /**
   * One page request of a paged list. Page 1 replaces the list, a later page is added to it;
   * a later page that arrives after the list was reset to an earlier page is dropped.
   */
  private async loadPage<T>(
    counter: WritableSignal<number>,
    request: (page: number) => Observable<PageAnswer<T>>,
    apply: (total: number, list: (current: readonly T[]) => T[]) => void,
    idOf?: (entry: T) => number | string | undefined,
    busy = true,
  ): Promise<boolean> {
    const page = counter();
    try {
      const answer = await firstValueFrom(request(page));
      const total = answer?.totalResults ?? 0;
      const results = answer?.results ?? [];
      if (page > 1 && counter() < page) {
        return true;
      }
      apply(total, (current) => {
        if (total === 0) {
          return [];
        }
        return page === 1 ? results : appendPage(current, results, idOf);
      });
      return true;
    } catch {
      return false;
    } finally {
      if (busy) {
        this.isRequesting.set(false);
      }
    }
  }
}
