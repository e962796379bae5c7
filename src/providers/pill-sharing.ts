import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { CONSTANTS } from '../core/config/constants';
import { SHARE, ShareContent } from '../platform/ports';

/** The catalogue keys of a share: the message (with the pill's name), subject and chooser title. */
export interface ShareTexts {
  message: string;
  subject: string;
  chooserTitle: string;
}

/** The texts of the completed pill's share, which the pill's final slide uses too. */
export const COMPLETED_PILL_SHARE: ShareTexts = {
  message: 'MYPILLDETAIL.SHARE_MESSAGE',
  subject: 'MYPILLDETAIL.SHARE_SUBJECT',
  chooserTitle: 'MYPILLDETAIL.SHARE_CHOOSER_TITLE',
};

/**
 * Tells others that a pill was completed, through the share sheet: the message with the pill's
 * name, the subject, the service's public address and the chooser's title. Where there is no
 * share sheet (most desktop browsers) there is nothing to offer and nothing happens; a failure
 * is only logged.
 */
@Injectable({ providedIn: 'root' })
export class PillSharing {
  private readonly port = inject(SHARE);
  private readonly translate = inject(TranslateService);
  private readonly constants = inject(CONSTANTS);

  canShare(): boolean {
    return this.port.canShare();
  }

  async sharePill(pillName: string | undefined, keys: ShareTexts = COMPLETED_PILL_SHARE): Promise<void> {
    if (!this.port.canShare()) {
      return;
    }
    try {
      const texts = await firstValueFrom(
        this.translate.get([keys.message, keys.subject, keys.chooserTitle], { value: pillName ?? '' }),
      );
      const content: ShareContent = {
        message: `${texts[keys.message]}\r\n`,
        subject: texts[keys.subject],
        url: this.constants.publicSiteUrl,
        chooserTitle: texts[keys.chooserTitle],
      };
      await this.port.share(content);
    } catch (error) {
      console.warn('The pill could not be shared', error);
    }
  }
}
