import { EnvironmentProviders, Provider, provideZonelessChangeDetection } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { DialogRecord, provideDialogFakes } from '../core/dialogs/testing/dialog-fakes';
import { providePlatformFakes } from '../platform/testing';

/**
 * What a screen's spec starts from: zoneless change detection, Ionic as the app sets it up
 * (inputs through `setInput`), the text catalogue (texts show as their keys), the phone fakes,
 * the dialogs' record (`TestBed.inject(DialogRecord)`) and a back button that takes
 * registrations and never fires.
 */
export function provideScreenTesting(dialogs = new DialogRecord()): (Provider | EnvironmentProviders)[] {
  return [
    provideDialogFakes(dialogs),
    provideZonelessChangeDetection(),
    provideIonicAngular({ useSetInputAPI: true }),
    provideTranslateService(),
    providePlatformFakes(),
    { provide: Platform, useValue: { backButton: { subscribeWithPriority: () => ({ unsubscribe: () => undefined }) } } },
  ];
}
