import type { HistoryPort } from '../../platform/ports';
import type { ScreenAddresses } from './addresses';
import type { AddressRecords, PageName, Reopening } from './screens';

/** What opening an address needs from the navigation. */
export interface AddressOpeningHost {
  open(name: PageName, opening: Reopening, key?: string): Promise<void>;
  records(): AddressRecords;
  /** The generic error alert, over whatever is shown. */
  showError(): Promise<void>;
  /** The phone's web addresses are links under the public site. */
  siteAddress(url: string): string | undefined;
}

interface Pending {
  address: string;
  /** The key of the entry the address was read from, so that what it kept is found again. */
  key?: string;
}

/** Where an address waiting for sign-in is kept, through reloads and the sign-in's pages. */
export const PENDING_ADDRESS = 'pending-address';

/**
 * Addresses that open screens: the one the app was started at (a reload, a new tab, a link on
 * the phone), the links that reach the running app, and Forward onto a screen that was closed
 * before a reload. Each waits until its root is shown: a signed-in screen waits through the
 * login screen (and the sign-in's own pages) until the dashboard is the root. An address that
 * names no screen, or a record that is unknown or not the user's, brings the generic error
 * alert over the dashboard.
 */
export class AddressOpening {
  private pending?: Pending;
  private started?: Promise<void>;

  constructor(
    private readonly addresses: ScreenAddresses,
    private readonly launch: { address: string; key?: string },
    private readonly port: HistoryPort,
    private readonly host: AddressOpeningHost,
  ) {}

  /** Takes the start's address: the phone's launch link, else the page's own address. */
  start(launchLink: Promise<string | undefined>): Promise<void> {
    this.started ??= launchLink
      .catch(() => undefined)
      .then((link) => {
        const address = link === undefined ? this.launch.address : this.host.siteAddress(link);
        if (address !== undefined && this.addresses.rootOf(address)) {
          this.wait({ address, key: link === undefined ? this.launch.key : undefined });
        } else {
          // A start at a root's address keeps what an earlier start of this tab left waiting.
          const kept = this.port.tabValue(PENDING_ADDRESS);
          this.pending = kept ? { address: kept } : undefined;
        }
      });
    return this.started;
  }

  /** A root was shown: an address waiting for it opens now. */
  async rootShown(root: PageName): Promise<void> {
    await this.started;
    const pending = this.pending;
    if (!pending) {
      return;
    }
    const over = this.addresses.rootOf(pending.address);
    if (over === root) {
      this.wait(undefined);
      await this.open(pending.address, pending.key);
    } else if (root === 'page-login' && over === 'page-dashboard') {
      // Kept for this tab until someone signs in, also across a reload or a sign-in page.
      this.port.setTabValue(PENDING_ADDRESS, pending.address);
    } else {
      // An account screen asked for while signed in: the dashboard is where that leads.
      this.wait(undefined);
    }
  }

  /** A link reached the running app (the phone). */
  async linkOpened(url: string, root: PageName | undefined): Promise<void> {
    const address = this.host.siteAddress(url);
    if (address === undefined || !this.addresses.rootOf(address)) {
      return;
    }
    this.wait({ address });
    if (root) {
      await this.rootShown(root);
    }
  }

  /** Forward onto a screen this tab showed before a reload: opened again from its address. */
  async reopen(address: string, key: string, root: PageName | undefined): Promise<void> {
    if (root && this.addresses.rootOf(address) === root) {
      await this.open(address, key);
    }
  }

  /** Opens the screen an address names over the root shown now, with its record read by id. */
  async open(address: string, key?: string): Promise<void> {
    const target = this.addresses.target(address);
    if (!target) {
      return this.host.showError();
    }
    if (target.row.kind !== 'screen') {
      return;
    }
    let opening: Reopening;
    try {
      opening = await target.row.open(target.parts, this.host.records());
    } catch (error) {
      console.warn(`Nothing to show at "${address}"`, error);
      return this.host.showError();
    }
    const over = target.over?.row.reopen?.(opening.params ?? {});
    try {
      await this.host.open(target.name, opening, over ? undefined : key);
      if (target.over && over) {
        await this.host.open(target.over.name, over, key);
      }
    } catch (error) {
      // The screen's code could not be loaded (offline, say): the root stays, and says so.
      console.warn(`The screen at "${address}" could not be opened`, error);
      await this.host.showError();
    }
  }

  private wait(pending: Pending | undefined): void {
    this.pending = pending;
    if (!pending) {
      this.port.setTabValue(PENDING_ADDRESS, null);
    }
  }
}
