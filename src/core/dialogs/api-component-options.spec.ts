import { TestBed } from '@angular/core/testing';
import type { AlertOptions, LoadingOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { LoadingIndicators } from './loading-indicators';
import { ApiComponentOptions } from './api-component-options';

describe('ApiComponentOptions', () => {
  let created: AlertOptions[];
  let dismissRole: (role: string) => void;

  beforeEach(() => {
    created = [];
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en' }),
        {
          provide: AlertController,
          useValue: {
            create: async (options: AlertOptions) => {
              created.push(options);
              return {
                onDidDismiss: () => new Promise((resolve) => (dismissRole = (role) => resolve({ role }))),
              };
            },
          },
        },
        { provide: LoadingIndicators, useValue: { create: async (options: LoadingOptions) => options } },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', {
      LOADING: { CONTENT: 'Loading ...' },
      ALERT: { RESPONSE_ERROR_TITLE: 'Ups', RESPONSE_ERROR_SUBTITLE: 'Try it again later on, please :)' },
      GENERIC: { OK: 'Ok' },
    });
  });

  it.each([
    ['no texts', undefined, undefined, 'Ups', 'Try it again later on, please :)'],
    ['a subtitle only', undefined, 'No connection', 'Ups', 'No connection'],
    ['empty texts', '', '', 'Ups', 'Try it again later on, please :)'],
    ['both texts', 'Oh', 'No connection', 'Oh', 'No connection'],
  ])('the error alert with %s', async (_case, title, subtitle, header, subHeader) => {
    await TestBed.inject(ApiComponentOptions).createAlertForResponseErrors(title, subtitle);
    expect(created[0]).toMatchObject({ header, subHeader });
    expect(created[0].buttons).toEqual([{ text: 'Ok', role: 'ok' }]);
  });

  it('runs the Ok action after the alert closed through its button, not through the backdrop', async () => {
    const api = TestBed.inject(ApiComponentOptions);
    const onBackdrop = vi.fn();
    const onOk = vi.fn();
    await api.createAlertForResponseErrors(undefined, undefined, onBackdrop);
    const closeFirst = dismissRole;
    await api.createAlertForResponseErrors(undefined, undefined, onOk);
    closeFirst('backdrop');
    dismissRole('ok');
    // The two closings are taken in the order they came, so the first has been dealt with.
    await vi.waitFor(() => expect(onOk).toHaveBeenCalledOnce());
    expect(onBackdrop).not.toHaveBeenCalled();
  });

  it('makes the loading indicator with its text', async () => {
    expect(await TestBed.inject(ApiComponentOptions).createLoading()).toEqual({ message: 'Loading ...' });
  });
});
