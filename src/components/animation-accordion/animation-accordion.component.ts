import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircleOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { Badge, BadgeCriterion, BadgeCriterionData } from '../../models';
import { Dialogs } from '../../core/dialogs/dialogs';
import { AppEvents } from '../../providers/app-events';
import { DataService } from '../../providers/data.service';
import { VERIFIED_MESSAGE, badgeAssertion, criterionStatus, verificationRefusal } from './criterion-rules';

/** The role of the result alert's only button. */
export const ACCEPT_ROLE = 'accept';

/**
 * A badge's criteria, unfolding under the badge's row while it is open: each criterion's name
 * (which asks to open its roadmap) and its status: the pills done so far, the "Verify" button
 * once its roadmap is completed, or the check mark once the platform verified it.
 */
@Component({
  selector: 'animation-accordion',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe],
  templateUrl: './animation-accordion.component.html',
  styleUrl: './animation-accordion.component.scss',
})
export class AnimationAccordionComponent {
  /** The badge's criteria. */
  readonly data = input<readonly BadgeCriterion[] | undefined>();
  /** True while the badge is open. */
  readonly positions = input<boolean>(false);
  /** The badge's id, which the verification names. */
  readonly badge = input<Badge['id']>();
  /** A criterion's name was tapped: its progress record, with its roadmap. */
  readonly navRoadmap = output<BadgeCriterionData | undefined>();

  private readonly dataService = inject(DataService);
  private readonly dialogs = inject(Dialogs);
  private readonly translate = inject(TranslateService);
  private readonly events = inject(AppEvents);
  private readonly changes = inject(ChangeDetectorRef);

  protected readonly status = criterionStatus;

  constructor() {
    addIcons({ 'checkmark-circle-outline': checkmarkCircleOutline });
  }

  navToRoadmap(data: BadgeCriterionData | undefined): void {
    this.navRoadmap.emit(data);
  }

  /**
   * Asks the platform to verify a completed criterion. Accepted, the row shows the check mark
   * and the result alert's "Accept" has the dashboard read the badges again; refused, the
   * criterion stays as it was and the alert says why.
   */
  async verifyRoadmap(criterion: BadgeCriterion): Promise<void> {
    const badgeId = this.badge();
    if (badgeId === undefined) {
      return;
    }
    const verified = await this.dialogs.withLoading(() => this.dataService.verifyBadge(badgeAssertion(badgeId, criterion)), {
      // The result alert says why.
      failure: 'none',
    });
    if (verified.ok && criterion.data) {
      criterion.data.verified = true;
    }
    this.changes.markForCheck();
    await this.alertRoadmapVerified(verified.ok ? VERIFIED_MESSAGE : verificationRefusal(verified.failure));
  }

  /** The result alert: the message alone and "Accept". */
  async alertRoadmapVerified(message: string): Promise<void> {
    const texts = await firstValueFrom(this.translate.get([message, 'PILLDETAIL.ACCEPT', 'DASHBOARD.BADGES']));
    const alert = await this.dialogs.alert({
      message: texts[message],
      buttons: [{ text: texts['PILLDETAIL.ACCEPT'], role: ACCEPT_ROLE }],
      // Without a title, the dialog is named for screen readers by the section it belongs to.
      htmlAttributes: { 'aria-label': texts['DASHBOARD.BADGES'] },
    });
    void alert.onDidDismiss().then(({ role }) => {
      if (role === ACCEPT_ROLE && message === VERIFIED_MESSAGE) {
        this.events.publish('verifyBadgeAndReload');
      }
    });
  }
}
