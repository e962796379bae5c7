import { PageLoader } from './navigation';

/** Every screen by its registered name, each loaded on demand. */
export const PAGES: Readonly<Record<string, PageLoader>> = {
  'page-login': () => import('../pages/login/login.page').then((m) => m.LoginPage),
  'privacy-policy-modal': () =>
    import('../pages/privacy-policy-modal/privacy-policy-modal.page').then(
      (m) => m.PrivacyPolicyModalPage,
    ),
  'page-dashboard': () => import('../pages/dashboard/dashboard.page').then((m) => m.DashboardPage),
  ItinerariesListPage: () =>
    import('../pages/itineraries-list/itineraries-list.page').then((m) => m.ItinerariesListPage),
  'page-search': () => import('../pages/search/search.page').then((m) => m.SearchPage),
};
