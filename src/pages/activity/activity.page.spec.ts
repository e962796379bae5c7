import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Platform } from '@ionic/angular/platform';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { NavigationService } from '../../core/navigation/navigation';
import { Activity } from '../../models';
import { FakeInAppBrowser, FakeSound, providePlatformFakes } from '../../platform/testing';
import { IN_APP_BROWSER, SOUND } from '../../platform/ports';
import { DataService } from '../../providers/data.service';
import { ACTIVITY_BACK_PRIORITY, ActivityPage } from './activity.page';
import { FEEDBACK_DELAY_MS } from './activity-run';
import { UNKNOWN_KIND_CODE } from '../../components/activities/testing/kind-codes';

function selection(id: number, body = '<p>Which one?</p>'): Activity {
  return {
    id,
    type: 5,
    typeActivity: '5',
    title: `Choose ${id}`,
    body,
    messageSuccess: 'Yes!',
    messageError: 'No!',
    sentences: [
      { id: 1, sentence: 'right option' },
      { id: 2, sentence: 'wrong option' },
    ],
    responsesCorrect: [1],
  };
}

/** The exit confirmation, answered by the test with a role. */
class FakeAlerts {
  readonly shown: { header?: string; answer: Subject<{ role?: string }> }[] = [];
  async create(options: { header?: string }) {
    const answer = new Subject<{ role?: string }>();
    const entry = { header: options.header, answer };
    return {
      present: async () => void this.shown.push(entry),
      onDidDismiss: () =>
        new Promise<{ role?: string }>((resolve) => answer.subscribe((value) => resolve(value))),
    };
  }
}

describe('ActivityPage', () => {
  let fixture: ComponentFixture<ActivityPage>;
  let closed: unknown[];
  let alerts: FakeAlerts;
  let back: { priority: number; handler: () => void }[];

  async function open(activities: Activity[], wrong?: number[], retry?: boolean): Promise<ActivityPage> {
    closed = [];
    alerts = new FakeAlerts();
    back = [];
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ useSetInputAPI: true }),
        provideTranslateService({ lang: 'en' }),
        providePlatformFakes(),
        { provide: DataService, useValue: {} },
        { provide: AlertController, useValue: alerts },
        {
          provide: Platform,
          useValue: {
            backButton: {
              subscribeWithPriority: (priority: number, handler: () => void) => {
                back.push({ priority, handler });
                return { unsubscribe: () => back.splice(0) };
              },
            },
          },
        },
        {
          provide: NavigationService,
          useValue: {
            dismissModal: async (data?: unknown) => {
              closed.push(data);
              return true;
            },
          },
        },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', {
      ACTIVITY: { RIGHT: 'Right!', WRONG: 'Wrong!', EXIT_TITLE: 'Are you sure?' },
      GENERIC: { YES: 'Yes', NO: 'No', NEXT: 'Continue', TRY_AGAIN: 'Try again' },
    });
    TestBed.inject(TranslateService).use('en');
    fixture = TestBed.createComponent(ActivityPage);
    fixture.componentRef.setInput('activityCards', activities);
    fixture.componentRef.setInput('cardsActivityWrong', wrong);
    fixture.componentRef.setInput('backgroundColor', '#c0582b');
    if (retry !== undefined) {
      fixture.componentRef.setInput('retry', retry);
    }
    await settle();
    if (activities[0]?.typeActivity === '5') {
      await vi.waitFor(async () => {
        await fixture.whenStable();
        expect(options().length).toBeGreaterThan(0);
      });
    }
    return fixture.componentInstance;
  }

  async function settle(): Promise<void> {
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  }

  const shown = () => fixture.nativeElement as HTMLElement;
  const options = () =>
    Array.from(
      shown().querySelectorAll<HTMLElement>('.step.current selection-activity ion-button'),
    );

  /** Taps an option and waits for its feedback page to be shown, as a person would. */
  async function answer(index: number): Promise<void> {
    options()[index].click();
    await vi.waitFor(
      async () => {
        await fixture.whenStable();
        expect(shown().querySelector('.step.current .pages.show-feedback')).not.toBeNull();
      },
      { timeout: FEEDBACK_DELAY_MS + 5_000 },
    );
    await settle();
  }

  it('lays out the current activity with its kind and the next one with its question only', async () => {
    await open([selection(1), selection(2), selection(3)]);

    const steps = Array.from(shown().querySelectorAll('.step'));
    expect(steps.map((step) => step.querySelector('.question-title')?.textContent?.trim())).toEqual(
      ['Choose 1', 'Choose 2'],
    );
    expect(steps[0].querySelector('selection-activity')).not.toBeNull();
    expect(steps[1].querySelector('selection-activity')).toBeNull();
    expect(steps[1].hasAttribute('inert')).toBe(true);
  });

  it('a right answer on the last activity: the feedback page, its sound, and "continue-card" on "Continue"', async () => {
    const page = await open([selection(7)], [7, 3]);
    const sound = TestBed.inject(SOUND) as FakeSound;

    await answer(0);

    expect(shown().querySelector('.step.current .feedback-title')?.textContent?.trim()).toBe(
      'Right!',
    );
    expect(shown().querySelector('.step.current .again')).toBeNull();
    expect(sound.callsTo('play')).toEqual([['correct']]);
    page.nextActivity();
    await settle();
    expect(closed).toEqual([{ origin: 'continue-card', cardsActivityWrong: [3] }]);
  });

  it('closing on the last feedback page after a right answer gives "close-card"', async () => {
    const page = await open([selection(7)]);
    await answer(0);

    await page.dismiss();

    expect(closed).toEqual(['close-card']);
    expect(alerts.shown).toEqual([]);
  });

  it('playing the wrong ones again, closing after the last right answer ends the round with the wrong list', async () => {
    const page = await open([selection(7)], [7, 9], true);
    await answer(0);

    await page.dismiss();

    expect(closed).toEqual([{ origin: 'continue-card', cardsActivityWrong: [9] }]);
    expect(alerts.shown).toEqual([]);
  });

  it('a wrong answer offers "Try again", which shows the question with clean sentences', async () => {
    const activity = selection(7);
    const page = await open([activity]);
    await answer(1);
    expect(shown().querySelector('.step.current .feedback-title')?.textContent?.trim()).toBe(
      'Wrong!',
    );
    expect(shown().querySelector('.step.current .again')).not.toBeNull();

    page.tryAgain();
    await settle();

    expect(shown().querySelector('.pages.show-feedback')).toBeNull();
    expect(activity.sentences!.some((sentence) => sentence.colorButton)).toBe(false);
  });

  it('asks before leaving; "No" stays and a second close asks again; "Yes" closes with nothing', async () => {
    const first = selection(1);
    const page = await open([first, selection(2)]);
    first.sentences![0].colorButton = 'secondary';

    void page.dismiss();
    await settle();
    void page.dismiss();
    await settle();
    expect(alerts.shown.map((alert) => alert.header)).toEqual(['Are you sure?']);

    alerts.shown[0].answer.next({ role: 'cancel' });
    await settle();
    expect(closed).toEqual([]);

    void page.dismiss();
    await settle();
    alerts.shown[1].answer.next({ role: 'confirm' });
    await settle();
    expect(closed).toEqual([undefined]);
    expect(first.sentences!.some((sentence) => sentence.colorButton)).toBe(false);
  });

  it('gives the back button to the close action, above the pill detail', async () => {
    await open([selection(1), selection(2)]);
    expect(back.map((entry) => entry.priority)).toEqual([ACTIVITY_BACK_PRIORITY]);

    back[0].handler();
    await settle();
    expect(alerts.shown).toHaveLength(1);
  });

  it('loads both sounds when it opens and releases them and the back button when it goes', async () => {
    await open([selection(1)]);
    const sound = TestBed.inject(SOUND) as FakeSound;
    expect(sound.callsTo('preload')).toEqual([
      ['error', 'assets/audio/error.mp3'],
      ['correct', 'assets/audio/correct.mp3'],
    ]);

    fixture.destroy();
    expect(sound.callsTo('unload').map(([id]) => id)).toEqual(['error', 'correct']);
    expect(back).toEqual([]);
  });

  it('an unknown kind shows only its title and question', async () => {
    await open([{ ...selection(1), typeActivity: UNKNOWN_KIND_CODE }]);
    const step = shown().querySelector('.step.current')!;
    expect(step.querySelector('.question-title')?.textContent?.trim()).toBe('Choose 1');
    expect(step.querySelector('.kind')).toBeNull();
  });

  it('opens the first link of a question in the in-app browser once per tap, also after "Continue"', async () => {
    const links =
      '<p><a href="https://example.org/a">a</a> <a href="https://example.org/b">b</a></p>';
    const page = await open([selection(1, links), selection(2, links)]);
    const browser = TestBed.inject(IN_APP_BROWSER) as FakeInAppBrowser;
    const tap = (selector: string) =>
      shown()
        .querySelector<HTMLElement>(`.step.current .question-body ${selector}`)!
        .dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));

    tap('a:first-child');
    tap('a:last-child');
    await answer(0);
    page.nextActivity();
    await settle();
    tap('a:first-child');

    expect(browser.callsTo('open')).toEqual([['https://example.org/a'], ['https://example.org/a']]);
  });
});
