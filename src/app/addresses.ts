import type { ModalOptions } from '@ionic/angular';
import { pillDialog } from '../components/list-items/pill-display';
import { Category, Itinerary, Pill, recordId } from '../models';
import type { PageName } from './pages';

/**
 * The address of every screen, one row per registered name: how the address bar names the
 * screen and the record it shows, and how an address (a reload, a link, Forward) opens that
 * screen again. A screen registered without a row here fails the build.
 */

/** The two screens a rebuilt screen stands on: the dashboard when signed in, else the login. */
export type RootName = Extract<PageName, 'page-dashboard' | 'page-login'>;

export type ScreenParams = Record<string, unknown>;
export type ModalOpeningOptions = Omit<ModalOptions, 'component' | 'componentProps'>;

/** What an address says beside the screen's name: the record's id and the query values. */
export interface AddressParts {
  id?: number;
  query?: Readonly<Record<string, string | undefined>>;
}

/** How a screen opens again from its address. */
export interface Reopening {
  how: 'push' | 'modal';
  params?: ScreenParams;
  options?: ModalOpeningOptions;
}

/** The records that addresses name by id, read from the server; each fails when there is none. */
export interface AddressRecords {
  category(id: number): Promise<Category>;
  roadmap(id: number): Promise<Itinerary>;
  pill(id: number): Promise<Pill>;
  completedPill(id: number): Promise<Pill>;
}

/** A root of the stack: the whole address is its own. */
export interface RootRow {
  kind: 'root';
  path: string;
}

/** A screen opened over a root, pushed or as a modal; `path` may hold the record's ":id". */
export interface ScreenRow {
  kind: 'screen';
  path: string;
  over: RootName;
  /** What the address says of the params the screen was opened with; nothing: no address. */
  parts(params: ScreenParams): AddressParts | undefined;
  /** Opens the screen again from what its address said; fails for an unknown or foreign id. */
  open(parts: AddressParts, records: AddressRecords): Promise<Reopening>;
}

/**
 * A screen that belongs to the one below it (the rating over its pill): its address is the one
 * below followed by `segment`. `reopen` opens it again over a rebuilt screen below; without it
 * an address of it opens only the screen below.
 */
export interface OverRow {
  kind: 'over';
  segment: string;
  under: readonly PageName[];
  reopen?(below: ScreenParams): Reopening;
}

/** A screen shown inside another one (a tab's content): it never changes the address. */
export interface HostedRow {
  kind: 'hosted';
}

export type AddressRow = RootRow | ScreenRow | OverRow | HostedRow;

const pushed = (params: ScreenParams = {}): Promise<Reopening> => Promise.resolve({ how: 'push', params });

/** A pill's screen opens as the lists open it: its dialog named after the pill, its size. */
function pillModal(params: ScreenParams, pill: Pill): Reopening {
  return { how: 'modal', params, options: pillDialog(pill) };
}

const flag = (on: unknown): string | undefined => (on === true ? '1' : undefined);

export const ADDRESSES = {
  'page-dashboard': { kind: 'root', path: '' },
  'page-login': { kind: 'root', path: 'login' },
  'page-email-login': { kind: 'screen', path: 'email-login', over: 'page-login', parts: () => ({}), open: () => pushed() },
  'page-register': { kind: 'screen', path: 'register', over: 'page-login', parts: () => ({}), open: () => pushed() },
  'page-pass-reset': { kind: 'screen', path: 'pass-reset', over: 'page-login', parts: () => ({}), open: () => pushed() },
  // The dashboard asks again by itself while the policy is not accepted.
  'privacy-policy-modal': { kind: 'over', segment: 'privacy', under: ['page-dashboard', 'page-login'] },
  'page-category': {
    kind: 'screen',
    path: 'category/:id',
    over: 'page-dashboard',
    parts: (params) => idParts((params['category'] as Category | undefined)?.id, { preview: flag(params['preview']) }),
    open: async ({ id, query }, records) => ({
      how: 'push',
      params: { category: await records.category(id!), preview: query?.['preview'] === '1' || undefined },
    }),
  },
  ItinerariesListPage: {
    kind: 'screen',
    path: 'itineraries-list/:id',
    over: 'page-dashboard',
    parts: (params) => idParts((params['itinerary'] as Itinerary | undefined)?.id),
    open: async ({ id }, records) => pushed({ itinerary: await records.roadmap(id!) }),
  },
  'page-search': {
    kind: 'screen',
    path: 'search',
    over: 'page-dashboard',
    parts: (params) => ({ query: { text: typeof params['text'] === 'string' && params['text'] ? params['text'] : undefined } }),
    open: ({ query }) => pushed(query?.['text'] ? { text: query['text'] } : {}),
  },
  'page-pilldetail': {
    kind: 'screen',
    path: 'pill/:id',
    over: 'page-dashboard',
    parts: (params) => idParts((params['pill'] as Pill | undefined)?.id, { preview: flag(params['preview']) }),
    open: async ({ id, query }, records) => {
      const pill = await records.pill(id!);
      return pillModal(query?.['preview'] === '1' ? { pill, preview: true } : { pill }, pill);
    },
  },
  // The activities are handed over by the deck: an address of them opens the pill on its card.
  'page-activity': { kind: 'over', segment: 'activity', under: ['page-pilldetail'] },
  // The pill hears what the rating hands back only when it opened it: an address of the rating
  // or the comments opens the pill.
  'pill-rate': { kind: 'over', segment: 'rate', under: ['page-pilldetail'] },
  'pill-comments': { kind: 'over', segment: 'comments', under: ['page-pilldetail'] },
  'page-mypilldetail': {
    kind: 'screen',
    path: 'my-pill/:id',
    over: 'page-dashboard',
    parts: (params) => idParts(params['id']),
    open: async ({ id }, records) => pushed(await records.completedPill(id!)),
  },
  // The badges screen is the content of the dashboard's badge tabs.
  'page-badges': { kind: 'hosted' },
  'page-profile': { kind: 'screen', path: 'profile', over: 'page-dashboard', parts: () => ({}), open: () => pushed() },
  'page-about': { kind: 'screen', path: 'about', over: 'page-dashboard', parts: () => ({}), open: () => pushed() },
} as const satisfies { readonly [Name in PageName]: AddressRow };

function idParts(value: unknown, query?: AddressParts['query']): AddressParts | undefined {
  const id = recordId(value);
  return id === undefined ? undefined : { id, query };
}

/* ----------------------------------------------------------------------------------------- */
/* Writing and reading addresses                                                             */
/* ----------------------------------------------------------------------------------------- */

/**
 * The address of a screen opened with `params` over a screen whose address is `below`: its
 * own, the one below with its segment, or the one below unchanged for a screen without one.
 */
export function addressOf(name: PageName, params: ScreenParams, below = ''): string {
  const row = ADDRESSES[name] as AddressRow;
  switch (row.kind) {
    case 'root':
      return row.path;
    case 'hosted':
      return below;
    case 'over': {
      const [path, query] = splitAddress(below);
      return joinAddress(path ? `${path}/${row.segment}` : row.segment, query);
    }
    case 'screen': {
      const parts = row.parts(params);
      return parts ? formatParts(row.path, parts) : below;
    }
  }
}

/** A screen an address names, and the screen over it that the address adds, if any. */
export interface AddressTarget {
  name: PageName;
  row: RootRow | ScreenRow;
  parts: AddressParts;
  over?: { name: PageName; row: OverRow };
}

/**
 * The screen an address names, or nothing for an address that names none: an unknown path or
 * an id that is not a whole positive number. Whether the record exists is for `open` to find.
 */
export function addressTarget(address: string): AddressTarget | undefined {
  const [path, query] = splitAddress(address);
  const segments = path.split('/').filter((segment) => segment !== '');
  const values = Object.fromEntries(new URLSearchParams(query));
  for (const [name, row] of entries()) {
    if (row.kind !== 'root' && row.kind !== 'screen') {
      continue;
    }
    const pattern = row.path.split('/').filter((segment) => segment !== '');
    const id = matchPattern(pattern, segments.slice(0, pattern.length));
    if (id === null) {
      continue;
    }
    const parts: AddressParts = { ...(id === undefined ? {} : { id }), query: values };
    const rest = segments.slice(pattern.length);
    if (rest.length === 0) {
      return { name, row, parts };
    }
    const over = rest.length === 1 ? overRow(name, rest[0]) : undefined;
    if (over) {
      return { name, row, parts, over };
    }
  }
  return undefined;
}

/** The row of a screen that stands over `below` under `segment`. */
function overRow(below: PageName, segment: string): AddressTarget['over'] {
  for (const [name, row] of entries()) {
    if (row.kind === 'over' && row.segment === segment && row.under.includes(below)) {
      return { name, row };
    }
  }
  return undefined;
}

/** Null when the segments do not match; otherwise the id they hold (if the pattern has one). */
function matchPattern(pattern: string[], segments: string[]): number | undefined | null {
  if (segments.length !== pattern.length) {
    return null;
  }
  let id: number | undefined;
  for (const [at, part] of pattern.entries()) {
    if (part === ':id') {
      id = /^[1-9][0-9]{0,14}$/.test(segments[at]) ? Number(segments[at]) : undefined;
      if (id === undefined) {
        return null;
      }
    } else if (part !== segments[at]) {
      return null;
    }
  }
  return id;
}

function formatParts(path: string, parts: AddressParts): string {
  const filled = path.replace(':id', String(parts.id ?? ''));
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(parts.query ?? {})) {
    if (value) {
      query.set(key, value);
    }
  }
  return joinAddress(filled, query.toString());
}

function splitAddress(address: string): [string, string] {
  const at = address.indexOf('?');
  return at < 0 ? [address, ''] : [address.slice(0, at), address.slice(at + 1)];
}

function joinAddress(path: string, query: string): string {
  return query ? `${path}?${query}` : path;
}

function entries(): [PageName, AddressRow][] {
  return Object.entries(ADDRESSES) as [PageName, AddressRow][];
}
