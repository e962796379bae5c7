import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { BadgeAssertion, BadgeCriterion, BadgeCriterionData } from '../../models';
import { providePlatformFakes } from '../../platform/testing';
import { DialogRecord, provideDialogFakes } from '../../core/dialogs/testing/dialog-fakes';
import { AppEvents } from '../../providers/app-events';
import { DataService } from '../../providers/data.service';
import { AnimationAccordionComponent } from './animation-accordion.component';

const criteria = (): BadgeCriterion[] => [
  { id: 4, type: 'itinerary', name: 'Assessment for learning', data: { completed: false, verified: false, pillsCompletedCorrectlyByUser: 3, pillsCount: 7 } },
  { id: 5, type: 'itinerary', name: 'A classroom for everyone', data: { completed: true, verified: false } },
  { id: 6, type: 'itinerary', name: 'First steps', data: { completed: true, verified: true } },
  { id: 7, type: 'itinerary', name: 'Unknown state', data: { completed: true } },
  { id: 8, type: 'itinerary', name: 'No data' },
];

@Component({
  imports: [AnimationAccordionComponent],
  template: `<animation-accordion [data]="data()" [positions]="open()" [badge]="12" (navRoadmap)="asked.push($event)" />`,
})
class Host {
  readonly data = signal(criteria());
  readonly open = signal<boolean>(true);
  readonly asked: (BadgeCriterionData | undefined)[] = [];
}

describe('animation-accordion', () => {
  let log: string[];
  let answer: () => Promise<unknown>;
  let dialogs: DialogRecord;

  beforeEach(() => {
    log = [];
    answer = () => Promise.resolve({ result: { verified: true } });
    dialogs = new DialogRecord((entry) => log.push(entry));
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(),
        provideIonicAngular({ useSetInputAPI: true }),
        provideTranslateService(),
        {
          provide: DataService,
          useValue: { verifyBadge: (assertion: BadgeAssertion) => (log.push(`verify ${JSON.stringify(assertion)}`), answer()) },
        },
        provideDialogFakes(dialogs),
      ],
    });
    const events = TestBed.inject(AppEvents);
    vi.spyOn(events, 'publish').mockImplementation((topic) => void log.push(`publish ${topic}`));
  });

  async function render() {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    await fixture.whenStable();
    const rows = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('.criterion')] as HTMLElement[];
    return { fixture, rows };
  }

  it('shows each criterion with its status: the count, Verify, the check mark, or nothing', async () => {
    const { rows } = await render();
    const statuses = rows().map((row) => ({
      name: row.querySelector('.criterion-name')?.textContent?.trim(),
      count: row.querySelector('.count')?.textContent?.trim(),
      verify: !!row.querySelector('ion-button.verify'),
      check: !!row.querySelector('.checkmark-blazon'),
    }));
    expect(statuses).toEqual([
      { name: 'Assessment for learning', count: '3/7', verify: false, check: false },
      { name: 'A classroom for everyone', count: undefined, verify: true, check: false },
      { name: 'First steps', count: undefined, verify: false, check: true },
      { name: 'Unknown state', count: undefined, verify: false, check: false },
      { name: 'No data', count: undefined, verify: false, check: false },
    ]);
  });

  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('with positions %j it is open: %s', async (positions, open) => {
    const { fixture } = await render();
    fixture.componentInstance.open.set(positions as boolean);
    fixture.detectChanges();
    const accordion: HTMLElement = fixture.nativeElement.querySelector('.accordion');
    expect(accordion.classList.contains('show')).toBe(open);
    expect(accordion.inert).toBe(!open);
  });

  it("a criterion's name hands its progress record to the screen", async () => {
    const { fixture, rows } = await render();
    rows()[0].querySelector<HTMLButtonElement>('.criterion-name')!.click();
    expect(fixture.componentInstance.asked).toEqual([fixture.componentInstance.data()[0].data]);
  });

  it('a verification accepted: the check mark, the verified message, and Accept reloads the badges', async () => {
    const { fixture, rows } = await render();
    const accordion = fixture.debugElement.children[0].componentInstance as AnimationAccordionComponent;
    await accordion.verifyRoadmap(fixture.componentInstance.data()[1]);
    await dialogs.last('alert').press('PILLDETAIL.ACCEPT');
    await fixture.whenStable();
    expect(log).toEqual([
      'loading shown',
      'verify {"badge_id":12,"resource_id":5,"resource_type":"itinerary"}',
      'loading dismissed',
      'alert |BADGES.MSG_VERIFIED',
      'publish verifyBadgeAndReload',
    ]);
    expect(dialogs.last('alert').buttons).toEqual(['PILLDETAIL.ACCEPT']);
    expect(rows()[1].querySelector('.checkmark-blazon')).not.toBeNull();
    expect(rows()[1].querySelector('ion-button.verify')).toBeNull();
  });

  it('closed other than by Accept, the verified message reloads nothing', async () => {
    const { fixture } = await render();
    const accordion = fixture.debugElement.children[0].componentInstance as AnimationAccordionComponent;
    await accordion.verifyRoadmap(fixture.componentInstance.data()[1]);
    await dialogs.last('alert').dismiss(undefined, 'backdrop');
    await fixture.whenStable();
    expect(log).not.toContain('publish verifyBadgeAndReload');
  });

  it.each([
    [{ statusCode: 409, errors: '{"object":[{"code":"AssertionAlreadySaved"}]}' }, 'BADGES.MSG_ALREADY_SAVED'],
    ['Server error', 'BADGES.CONNECTION_ERROR'],
  ])('a refusal %j: %s, Verify stays and nothing is reloaded', async (failure, message) => {
    answer = () => Promise.reject(failure);
    const { fixture, rows } = await render();
    const accordion = fixture.debugElement.children[0].componentInstance as AnimationAccordionComponent;
    await accordion.verifyRoadmap(fixture.componentInstance.data()[1]);
    await fixture.whenStable();
    await dialogs.last('alert').press('PILLDETAIL.ACCEPT');
    expect(log.slice(-2)).toEqual(['loading dismissed', `alert |${message}`]);
    expect(log).not.toContain('publish verifyBadgeAndReload');
    expect(fixture.componentInstance.data()[1].data?.verified).toBe(false);
    expect(rows()[1].querySelector('ion-button.verify')).not.toBeNull();
  });
});
