import { EnvironmentProviders, Provider } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { NavigationService } from '../../../core/navigation/navigation';
import { providePlatformFakes } from '../../../platform/testing';
import { DialogRecord, provideDialogFakes } from '../../../core/dialogs/testing/dialog-fakes';
import { DataService } from '../../../providers/data.service';
import { AcceptAlertTexts, AccountAlerts, UNREGISTERED_EMAIL_KEY } from '../account-alerts';
import type { KeptFields } from '../form-state';

/**
 * Fakes for the account screens' tests. Every fake, and the dialogs, write what they were
 * asked into one shared log, so that a test can check the order: indicator shown, call,
 * indicator gone, next screen.
 */
export class AccountLog {
  readonly entries: string[] = [];

  add(entry: string): void {
    this.entries.push(entry);
  }
}

export class FakeNavigation {
  /** What each screen kept of its form, by screen name. */
  readonly kept = new Map<string, Record<string, string>>();
  /** The params of each push, in order. */
  readonly pushed: [string, Record<string, unknown> | undefined][] = [];

  constructor(private readonly log: AccountLog) {}

  async push(name: string, params?: Record<string, unknown>): Promise<void> {
    this.log.add(`push ${name}`);
    this.pushed.push([name, params]);
  }

  async setRoot(name: string): Promise<void> {
    this.log.add(`root ${name}`);
  }

  keptFields(name: string): KeptFields {
    return {
      read: () => this.kept.get(name),
      write: (values) => (values ? this.kept.set(name, values) : this.kept.delete(name)),
    };
  }
}

/** Records each alert by its subtitle key and keeps the action of the last one's button. */
export class FakeAccountAlerts {
  onAccept?: () => void;

  constructor(private readonly log: AccountLog) {}

  async accept(texts: AcceptAlertTexts, onAccept?: () => void): Promise<void> {
    this.log.add(`alert ${texts.title ? `${texts.title}|` : ''}${texts.subtitle}`);
    this.onAccept = onAccept;
  }

  unregisteredEmail(): Promise<void> {
    return this.accept({ subtitle: UNREGISTERED_EMAIL_KEY });
  }
}

/** The providers of an account screen under test, with the given fake of the REST client. */
export function accountPageProviders(
  log: AccountLog,
  data: object,
): (Provider | EnvironmentProviders)[] {
  return [
    providePlatformFakes(),
    provideIonicAngular({ useSetInputAPI: true }),
    provideTranslateService(),
    { provide: DataService, useValue: data },
    { provide: NavigationService, useValue: new FakeNavigation(log) },
    provideDialogFakes(new DialogRecord((entry) => log.add(entry))),
    { provide: AccountAlerts, useValue: new FakeAccountAlerts(log) },
  ];
}
