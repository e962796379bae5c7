import { InjectionToken, Type } from '@angular/core';
import type { ModalOptions } from '@ionic/angular';
import type { Category, Itinerary, Pill } from '../../models';

/**
 * The screens by their registered names. It is filled in by the app's one table of screens
 * (`src/app/screens.ts`), which adds its own type to it, so that the navigation knows every
 * name without importing a screen: a name that is not in that table fails the build.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScreenTable {}

/** The name of a registered screen ("page-login", "ItinerariesListPage"...). */
export type PageName = keyof ScreenTable & string;

/** Loads a screen's component on demand. */
export type PageLoader = () => Promise<Type<unknown>>;

/**
 * One screen: its component, loaded on demand (so that every screen is its own chunk and no
 * widget imports a screen), and its address. `N` is the names of the table it stands in.
 */
export interface Screen<N extends string = PageName> {
  readonly load: PageLoader;
  readonly address: AddressRow<N>;
}

/** A table of screens over the names `N`: a row each, whose addresses name only those. */
export type Screens<N extends string = PageName> = { readonly [Name in N]: Screen<N> };

/** The app's table of screens, as the root's providers hand it to the navigation. */
export const SCREENS = new InjectionToken<Screens>('Screens');

/* Address rows: how the address bar names each screen, and how its address opens it again. */

/** The two roots a rebuilt screen stands on: the dashboard when signed in, else the login. */
type Roots<N extends string> = string extends N ? string : Extract<N, 'page-dashboard' | 'page-login'>;
export type RootName = Roots<PageName>;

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
export interface ScreenRow<N extends string = PageName> {
  kind: 'screen';
  path: string;
  over: Roots<N>;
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
export interface OverRow<N extends string = PageName> {
  kind: 'over';
  segment: string;
  under: readonly N[];
  reopen?(below: ScreenParams): Reopening;
}

/** A screen shown inside another one (a tab's content): it never changes the address. */
export interface HostedRow {
  kind: 'hosted';
}

export type AddressRow<N extends string = PageName> = RootRow | ScreenRow<N> | OverRow<N> | HostedRow;
