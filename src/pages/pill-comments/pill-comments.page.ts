import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, viewChild } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { IonModalToken } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { StarRatingComponent } from '../../components/star-rating/star-rating.component';
import { DataService } from '../../providers/data.service';
import { PillComments, commentDate } from './pill-comments-list';

/** The same rank as the pill's screen below it; registered later, so it is asked first. */
export const COMMENTS_BACK_PRIORITY = 5;

/** Everybody's comments on a pill, opened as a modal from the pill's final slide. */
@Component({
  selector: 'pill-comments',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonSpinner,
    StarRatingComponent,
    TranslatePipe,
  ],
  templateUrl: './pill-comments.page.html',
  styleUrl: './pill-comments.page.scss',
})
export class PillCommentsPage implements OnInit {
  readonly pillId = input.required<number>();

  private readonly platform = inject(Platform);
  private readonly destroyRef = inject(DestroyRef);
  private readonly ownModal = inject(IonModalToken, { optional: true }) as HTMLIonModalElement | null;
  private readonly content = viewChild(IonContent);

  readonly state = new PillComments(inject(DataService), () => this.pillId());
  protected readonly dateOf = commentDate;

  constructor() {
    addIcons({ close });
    this.destroyRef.onDestroy(() => this.state.list.abandon());
  }

  ngOnInit(): void {
    const back = this.platform.backButton.subscribeWithPriority(COMMENTS_BACK_PRIORITY, () => this.dismiss());
    this.destroyRef.onDestroy(() => back.unsubscribe());
    void this.state.getComments(1).then((outcome) => (outcome === 'loaded' ? this.fillScreen() : undefined));
  }

  /** The infinite-scroll control is always released, also when a running request refused it. */
  async updateCommentsList(event: InfiniteScrollCustomEvent): Promise<void> {
    const outcome = await this.state.updateCommentsList();
    await event.target.complete();
    if (outcome === 'loaded') {
      await this.fillScreen();
    }
  }

  async dismiss(): Promise<void> {
    await this.ownModal?.dismiss();
  }

  private fillScreen(): Promise<void> {
    return this.state.list.fillScreen(this.content(), () => this.state.updateCommentsList());
  }
}
