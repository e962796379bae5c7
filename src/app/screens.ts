import { pillDialog } from '../components/list-items/pill-display';
import { idParts } from '../core/navigation/addresses';
import type { Reopening, Screen, ScreenParams, Screens } from '../core/navigation/screens';
import type { Category, Itinerary, Pill } from '../models';

/**
 * Every screen, one row each: its registered name, its component loaded on demand (each screen
 * is its own chunk), and its address: how the address bar names the screen and the record it
 * shows, and how an address (a reload, a link, Forward) opens that screen again. A new screen
 * is its folder and a row here.
 *
 * Address kinds: a root (`''` the dashboard, `login`); a screen over a root, with its record's
 * id (`category/3`) and how its address opens it again (the record read by id: an unknown or
 * foreign id fails and brings the generic error alert); a screen over the one below
 * (`pill/12/activity`); a screen hosted inside another one (no address).
 */

const pushed = (params: ScreenParams = {}): Promise<Reopening> => Promise.resolve({ how: 'push', params });

/** A pill's screen opens as the lists open it: its dialog named after the pill, its size. */
function pillModal(params: ScreenParams, pill: Pill): Reopening {
  return { how: 'modal', params, options: pillDialog(pill) };
}

const flag = (on: unknown): string | undefined => (on === true ? '1' : undefined);

/**
 * A search's labels as one value of its address, joined by commas: a comma or a "%" inside a
 * label is written "%2C" or "%25", so that any label comes back as it was.
 */
export function labelsPart(labels: unknown): string | undefined {
  const list = Array.isArray(labels) ? labels.filter((label): label is string => typeof label === 'string' && label !== '') : [];
  return list.length ? list.map((label) => label.replaceAll('%', '%25').replaceAll(',', '%2C')).join(',') : undefined;
}

export function labelsOf(part: string | undefined): string[] {
  return (part ?? '')
    .split(',')
    .filter(Boolean)
    .map((label) => label.replaceAll('%2C', ',').replaceAll('%25', '%'));
}

export const SCREENS = {
  'page-dashboard': {
    load: () => import('../pages/dashboard/dashboard.page').then((m) => m.DashboardPage),
    address: { kind: 'root', path: '' },
  },
  'page-login': {
    load: () => import('../pages/login/login.page').then((m) => m.LoginPage),
    address: { kind: 'root', path: 'login' },
  },
  'page-email-login': {
    load: () => import('../pages/email-login/email-login.page').then((m) => m.EmailLoginPage),
    address: { kind: 'screen', path: 'email-login', over: 'page-login', parts: () => ({}), open: () => pushed() },
  },
  'page-register': {
    load: () => import('../pages/register/register.page').then((m) => m.RegisterPage),
    address: { kind: 'screen', path: 'register', over: 'page-login', parts: () => ({}), open: () => pushed() },
  },
  'page-pass-reset': {
    load: () => import('../pages/pass-reset/pass-reset.page').then((m) => m.PassResetPage),
    address: { kind: 'screen', path: 'pass-reset', over: 'page-login', parts: () => ({}), open: () => pushed() },
  },
  'privacy-policy-modal': {
    load: () =>
      import('../pages/privacy-policy-modal/privacy-policy-modal.page').then((m) => m.PrivacyPolicyModalPage),
    // The dashboard asks again by itself while the policy is not accepted.
    address: { kind: 'over', segment: 'privacy', under: ['page-dashboard', 'page-login'] },
  },
  'page-category': {
    load: () => import('../pages/category/category.page').then((m) => m.CategoryPage),
    address: {
      kind: 'screen',
      path: 'category/:id',
      over: 'page-dashboard',
      parts: (params) => idParts((params['category'] as Category | undefined)?.id, { preview: flag(params['preview']) }),
      open: async ({ id, query }, records) => ({
        how: 'push',
        params: { category: await records.category(id!), preview: query?.['preview'] === '1' || undefined },
      }),
    },
  },
  ItinerariesListPage: {
    load: () => import('../pages/itineraries-list/itineraries-list.page').then((m) => m.ItinerariesListPage),
    address: {
      kind: 'screen',
      path: 'itineraries-list/:id',
      over: 'page-dashboard',
      parts: (params) => idParts((params['itinerary'] as Itinerary | undefined)?.id),
      open: async ({ id }, records) => pushed({ itinerary: await records.roadmap(id!) }),
    },
  },
  'page-search': {
    load: () => import('../pages/search/search.page').then((m) => m.SearchPage),
    address: {
      kind: 'screen',
      path: 'search',
      over: 'page-dashboard',
      parts: (params) => ({
        query: {
          text: typeof params['text'] === 'string' && params['text'] ? params['text'] : undefined,
          labels: labelsPart(params['labels']),
        },
      }),
      open: ({ query }) => {
        const labels = labelsOf(query?.['labels']);
        return pushed({ ...(query?.['text'] ? { text: query['text'] } : {}), ...(labels.length ? { labels } : {}) });
      },
    },
  },
  'page-pilldetail': {
    load: () => import('../pages/pilldetail/pilldetail.page').then((m) => m.PillDetailPage),
    address: {
      kind: 'screen',
      path: 'pill/:id',
      over: 'page-dashboard',
      parts: (params) => idParts((params['pill'] as Pill | undefined)?.id, { preview: flag(params['preview']) }),
      open: async ({ id, query }, records) => {
        const pill = await records.pill(id!);
        return pillModal(query?.['preview'] === '1' ? { pill, preview: true } : { pill }, pill);
      },
    },
  },
  'page-activity': {
    load: () => import('../pages/activity/activity.page').then((m) => m.ActivityPage),
    // The activities are handed over by the deck: an address of them opens the pill on its card.
    address: { kind: 'over', segment: 'activity', under: ['page-pilldetail'] },
  },
  // The pill hears what the rating hands back only when it opened it: an address of the rating
  // or the comments opens the pill.
  'pill-rate': {
    load: () => import('../pages/pill-rate/pill-rate.page').then((m) => m.PillRatePage),
    address: { kind: 'over', segment: 'rate', under: ['page-pilldetail'] },
  },
  'pill-comments': {
    load: () => import('../pages/pill-comments/pill-comments.page').then((m) => m.PillCommentsPage),
    address: { kind: 'over', segment: 'comments', under: ['page-pilldetail'] },
  },
  'page-mypilldetail': {
    load: () => import('../pages/mypilldetail/mypilldetail.page').then((m) => m.MyPillDetailPage),
    address: {
      kind: 'screen',
      path: 'my-pill/:id',
      over: 'page-dashboard',
      parts: (params) => idParts((params['pill'] as Pill | undefined)?.id),
      open: async ({ id }, records) => pushed({ pill: await records.completedPill(id!) }),
    },
  },
  'page-badges': {
    load: () => import('../pages/badges/badges.page').then((m) => m.BadgesPage),
    // The badges screen is the content of the dashboard's badge tabs.
    address: { kind: 'hosted' },
  },
  'page-profile': {
    load: () => import('../pages/profile/profile.page').then((m) => m.ProfilePage),
    address: { kind: 'screen', path: 'profile', over: 'page-dashboard', parts: () => ({}), open: () => pushed() },
  },
  'page-settings': {
    load: () => import('../pages/settings/settings.page').then((m) => m.SettingsPage),
    address: { kind: 'screen', path: 'settings', over: 'page-dashboard', parts: () => ({}), open: () => pushed() },
  },
  'page-about': {
    load: () => import('../pages/about/about.page').then((m) => m.AboutPage),
    address: { kind: 'screen', path: 'about', over: 'page-dashboard', parts: () => ({}), open: () => pushed() },
  },
} as const satisfies Readonly<Record<string, Screen<string>>>;

type AppScreens = typeof SCREENS;

/** The table as the navigation takes it: every address names only screens of the table. */
export const APP_SCREENS: Screens<keyof AppScreens> = SCREENS;

declare module '../core/navigation/screens' {
  // The table's names are the names of the app's screens.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ScreenTable extends AppScreens {}
}
