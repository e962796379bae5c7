import { TestBed } from '@angular/core/testing';
import type { AlertOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { AccountAlerts } from './account-alerts';

class FakeAlertController {
  readonly created: AlertOptions[] = [];
  presented = 0;

  async create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    this.created.push(options);
    return { present: async () => void this.presented++ } as unknown as HTMLIonAlertElement;
  }
}

describe('AccountAlerts', () => {
  let controller: FakeAlertController;
  let alerts: AccountAlerts;

  beforeEach(() => {
    controller = new FakeAlertController();
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: AlertController, useValue: controller }],
    });
    TestBed.inject(TranslateService).setTranslation('en', {
      REGISTER: { ACCEPT: 'Accept', TITLE_TOKEN: '¡Completed registration!', MSG_TOKEN: 'Mail sent.' },
      LOGIN: { ALERTS_UNREGISTERED_EMAIL: 'Unregistered email.' },
    });
    TestBed.inject(TranslateService).use('en');
    alerts = TestBed.inject(AccountAlerts);
  });

  it('shows the translated title, subtitle and an Accept button that runs the action', async () => {
    const accepted: string[] = [];
    await alerts.accept({ title: 'REGISTER.TITLE_TOKEN', subtitle: 'REGISTER.MSG_TOKEN' }, () =>
      accepted.push('on'),
    );

    const [options] = controller.created;
    expect(options.header).toBe('¡Completed registration!');
    expect(options.subHeader).toBe('Mail sent.');
    const [button] = options.buttons as { text: string; handler?: () => void }[];
    expect(button.text).toBe('Accept');
    button.handler?.();
    expect(accepted).toEqual(['on']);
    expect(controller.presented).toBe(1);
  });

  it('the unregistered-address alert has no title and a button that only closes it', async () => {
    await alerts.unregisteredEmail();

    const [options] = controller.created;
    expect(options.header).toBeUndefined();
    expect(options.subHeader).toBe('Unregistered email.');
    expect(options.buttons).toEqual([{ text: 'Accept', role: 'confirm', handler: undefined }]);
  });
});
