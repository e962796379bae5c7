import { recordId } from '../../models';
import type { AddressParts, AddressRow, OverRow, PageName, RootName, RootRow, ScreenParams, ScreenRow, Screens } from './screens';

/**
 * Screen addresses: how the address bar names a screen and the record it shows (each screen's
 * address row in the table of screens), and how an address (a reload, a link, Forward) opens
 * that screen again.
 */

/** The address of a record's screen: its id, when it has one it can be named by, and the query. */
export function idParts(value: unknown, query?: AddressParts['query']): AddressParts | undefined {
  const id = recordId(value);
  return id === undefined ? undefined : { id, query };
}

/** A screen an address names, and the screen over it that the address adds, if any. */
export interface AddressTarget {
  name: PageName;
  row: RootRow | ScreenRow;
  parts: AddressParts;
  over?: { name: PageName; row: OverRow };
}

/** Writes and reads the addresses of the screens of a table. */
export class ScreenAddresses {
  constructor(private readonly screens: Screens) {}

  /**
   * The address of a screen opened with `params` over a screen whose address is `below`: its
   * own, the one below with its segment, or the one below unchanged for a screen without one.
   */
  of(name: PageName, params: ScreenParams, below = ''): string {
    const row = this.screens[name].address;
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

  /**
   * The screen an address names, or nothing for an address that names none: an unknown path or
   * an id that is not a whole positive number. Whether the record exists is for `open` to find.
   */
  target(address: string): AddressTarget | undefined {
    const [path, query] = splitAddress(address);
    const segments = path.split('/').filter((segment) => segment !== '');
    const values = Object.fromEntries(new URLSearchParams(query));
    for (const [name, row] of this.rows()) {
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
      const over = rest.length === 1 ? this.overRow(name, rest[0]) : undefined;
      if (over) {
        return { name, row, parts, over };
      }
    }
    return undefined;
  }

  /**
   * The root an address's screen stands on; nothing for an address of a root itself (which
   * only the start-up chooses) or of a screen that is not opened by address.
   */
  rootOf(address: string): RootName | undefined {
    const target = this.target(address);
    if (!target) {
      // An address that names nothing is told, once signed in, over the dashboard.
      return address === '' ? undefined : 'page-dashboard';
    }
    return target.row.kind === 'screen' ? target.row.over : undefined;
  }

  /** The row of a screen that stands over `below` under `segment`. */
  private overRow(below: PageName, segment: string): AddressTarget['over'] {
    for (const [name, row] of this.rows()) {
      if (row.kind === 'over' && row.segment === segment && row.under.includes(below)) {
        return { name, row };
      }
    }
    return undefined;
  }

  private rows(): [PageName, AddressRow][] {
    return (Object.entries(this.screens) as [PageName, { address: AddressRow }][]).map(([name, screen]) => [
      name,
      screen.address,
    ]);
  }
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
