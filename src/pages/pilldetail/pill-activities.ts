import { Injectable, inject } from '@angular/core';
import { Dialogs } from '../../core/dialogs/dialogs';
import { NavigationService } from '../../core/navigation/navigation';
import { ActivityScreenParams, Card } from '../../models';
import { DeckSlides } from './deck-slides';
import { named } from './pill-opinions';
import { activitiesBehind } from './pill-deck';
import { PillScreen } from './pill-screen';
import { afterRetry, pillSummary } from './pill-summary';

/** The style class that lays the activity screen over the pill's own box on a wide window. */
export const ACTIVITY_MODAL_CLASS = 'activity-modal';
/** From an activity result to the deck moving on. */
const SETTLE_MS = 400;

/**
 * The activities behind an activity card, on the activity screen: what it is handed, and
 * what the deck does with what it hands back (the card passed, the pill saved, the next card).
 */
@Injectable()
export class PillActivities {
  private readonly screen = inject(PillScreen);
  private readonly slides = inject(DeckSlides);
  private readonly dialogs = inject(Dialogs);
  private readonly navigation = inject(NavigationService);

  async open(card: Card, index: number, options: { preview: boolean; colour: string | undefined }): Promise<void> {
    const deck = this.screen.deck;
    const pill = deck.pill();
    const activities = activitiesBehind(card, pill?.cards);
    if (!pill || activities.length === 0) {
      const [title, subtitle] = await this.screen.texts('ALERT.RESPONSE_ERROR_TITLE', 'PILLDETAIL.NO_ACTIVITIES_IN_CARD');
      await this.dialogs.errorAlert({ title, subtitle });
      return;
    }
    const params: ActivityScreenParams = {
      activityCards: activities,
      cardsActivityWrong: pill.cardsActivityWrong,
      backgroundColor: options.colour,
    };
    let result: unknown;
    try {
      result = (await this.navigation.presentModal('page-activity', { ...params }, { cssClass: ACTIVITY_MODAL_CLASS, ...named(card.title) })).data;
    } catch (error) {
      console.warn('The activities could not be opened', error);
      return;
    }
    const outcome = deck.onActivitiesClosed(index, result);
    if (outcome.kind === 'abandoned') {
      return;
    }
    if (outcome.kind === 'save' && !options.preview && !(await this.screen.saves.save())) {
      await this.dialogs.errorAlert();
      return;
    }
    this.screen.later(() => this.moveToNextCard(outcome.advance), SETTLE_MS);
  }

  /**
   * "Try the wrong ones again" on the final slide: the activity screen with only the pill's
   * wrong activities; a round played to its end saves the pill with what is still wrong.
   */
  async retry(options: { preview: boolean; colour: string | undefined }): Promise<void> {
    const pill = this.screen.deck.pill();
    const wrong = pillSummary(pill).wrong;
    if (!pill || wrong.length === 0) {
      return;
    }
    const params: ActivityScreenParams = {
      activityCards: wrong,
      cardsActivityWrong: pill.cardsActivityWrong,
      backgroundColor: options.colour,
      retry: true,
    };
    const [title] = await this.screen.texts('PILLDETAIL.RETRY_WRONG');
    let result: unknown;
    try {
      result = (await this.navigation.presentModal('page-activity', { ...params }, { cssClass: ACTIVITY_MODAL_CLASS, ...named(title) })).data;
    } catch (error) {
      console.warn('The activities could not be opened', error);
      return;
    }
    if (afterRetry(pill, result) === 'abandoned') {
      return;
    }
    this.screen.deck.pill.set(pill);
    if (!options.preview && !(await this.screen.saves.save())) {
      await this.dialogs.errorAlert();
    }
  }

  /** After "continue-card" the deck moves on to the card after the activity card. */
  moveToNextCard(advance: boolean): void {
    if (advance) {
      this.slides.slideTo(this.screen.deck.cardActive());
    }
  }
}
