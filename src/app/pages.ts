import type { PageLoader } from './navigation';

/**
 * Every screen by its registered name, each loaded on demand. `PageName` is drawn from this
 * table, so a screen opened under a name that is not registered here fails the build.
 */
export const PAGES = {
  'page-login': () => import('../pages/login/login.page').then((m) => m.LoginPage),
  'privacy-policy-modal': () =>
    import('../pages/privacy-policy-modal/privacy-policy-modal.page').then(
      (m) => m.PrivacyPolicyModalPage,
    ),
  'page-email-login': () =>
    import('../pages/email-login/email-login.page').then((m) => m.EmailLoginPage),
  'page-register': () => import('../pages/register/register.page').then((m) => m.RegisterPage),
  'page-pass-reset': () => import('../pages/pass-reset/pass-reset.page').then((m) => m.PassResetPage),
  'page-dashboard': () => import('../pages/dashboard/dashboard.page').then((m) => m.DashboardPage),
  'page-category': () => import('../pages/category/category.page').then((m) => m.CategoryPage),
  'page-pilldetail': () => import('../pages/pilldetail/pilldetail.page').then((m) => m.PillDetailPage),
  'page-mypilldetail': () =>
    import('../pages/mypilldetail/mypilldetail.page').then((m) => m.MyPillDetailPage),
  'pill-rate': () => import('../pages/pill-rate/pill-rate.page').then((m) => m.PillRatePage),
  'pill-comments': () => import('../pages/pill-comments/pill-comments.page').then((m) => m.PillCommentsPage),
  'page-activity': () => import('../pages/activity/activity.page').then((m) => m.ActivityPage),
  'page-profile': () => import('../pages/profile/profile.page').then((m) => m.ProfilePage),
  'page-badges': () => import('../pages/badges/badges.page').then((m) => m.BadgesPage),
  ItinerariesListPage: () =>
    import('../pages/itineraries-list/itineraries-list.page').then((m) => m.ItinerariesListPage),
  'page-search': () => import('../pages/search/search.page').then((m) => m.SearchPage),
  'page-about': () => import('../pages/about/about.page').then((m) => m.AboutPage),
} as const satisfies Readonly<Record<string, PageLoader>>;

/** The name of a registered screen. */
export type PageName = keyof typeof PAGES;

/** The screens' table, keyed by their names. */
export type PageRegistry = Readonly<Record<PageName, PageLoader>>;
