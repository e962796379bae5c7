import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/common';
import { PillRate } from '../../models';
import { DialogRecord } from '../../core/dialogs/testing/dialog-fakes';
import { DataService } from '../../providers/data.service';
import { PillRatePage } from './pill-rate.page';
import { provideScreenTesting } from '../../testing/screen-testing';

type Answer = () => Promise<PillRate & { result?: PillRate }>;

function setUp(rateAnswers: Answer[], send: () => Promise<unknown> = async () => ({})) {
  const closed: unknown[] = [];
  const data = {
    getPillRate: vi.fn(() => (rateAnswers.shift() ?? (() => Promise.reject({ statusCode: 500, errors: '' })))()),
    updatePillRate: vi.fn(() => send()),
  };
  TestBed.configureTestingModule({
    providers: [
      ...provideScreenTesting(),
      { provide: DataService, useValue: data },
      { provide: IonModalToken, useValue: { dismiss: async (value: unknown) => (closed.push(value), true) } },
    ],
  });
  const fixture = TestBed.createComponent(PillRatePage);
  fixture.componentRef.setInput('pillId', 8);
  fixture.detectChanges();
  return { page: fixture.componentInstance, data, closed, dialogs: TestBed.inject(DialogRecord) };
}

const opened = (page: PillRatePage) => vi.waitFor(() => expect(page.rate() ?? page.loadFailed()).toBeTruthy());

describe('PillRatePage', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('opens with the user\'s own stars and comment, and a comment stored as "NotFound" shows empty', async () => {
    const { page } = setUp([async () => ({ result: { rate: 4, myRate: 2, comment: 'NotFound', censored: false } })]);
    await opened(page);
    expect(page.numberStars()).toBe(2);
    expect(page.comment()).toBe('');
    expect(page.censored()).toBe(false);
  });

  it('sends the stars and comment, reads the new average and hands it back', async () => {
    const { page, data, closed, dialogs } = setUp([async () => ({ result: { rate: 'NaN', comment: 'NotFound' } }), async () => ({ result: { rate: 3.75 } })]);
    await opened(page);
    page.starClicked(4);
    page.comment.set('Clear');
    await page.sendOpinion();
    expect(data.updatePillRate).toHaveBeenCalledWith(8, { comment: 'Clear', rate: 4 });
    expect(closed).toEqual([3.75]);
    expect(dialogs.log).toEqual(['loading shown', 'loading dismissed']);
  });

  it.each([
    ['nothing chosen asks for stars on their slide and sends nothing', 0, '', 'stars', 0],
    ['a comment without stars asks for them on its slide and sends nothing', 0, 'Nice', 'comment', 1],
  ] as const)('%s', async (_case, stars, comment, asked, slide) => {
    const { page, data, closed } = setUp([async () => ({ result: { rate: 'NaN', comment: 'NotFound' } })]);
    await opened(page);
    page.starClicked(stars);
    page.comment.set(comment);
    await page.sendOpinion();
    expect(closed).toEqual([]);
    expect(data.updatePillRate).not.toHaveBeenCalled();
    expect(page.chooseStars()).toBe(asked === 'stars');
    expect(page.needpillRate()).toBe(asked === 'comment');
    expect(page.rateActive()).toBe(slide);
  });

  it('a star chosen after the question takes it away', async () => {
    const { page } = setUp([async () => ({ result: { rate: 'NaN', comment: 'NotFound' } })]);
    await opened(page);
    await page.sendOpinion();
    page.starClicked(3);
    expect(page.chooseStars()).toBe(false);
  });

  it('a send that fails closes handing back 0', async () => {
    const { page, closed } = setUp([async () => ({ result: { rate: 4 } })], () => Promise.reject({ statusCode: 500, errors: '' }));
    await opened(page);
    page.starClicked(5);
    await page.sendOpinion();
    expect(closed).toEqual([0]);
  });

  it('a new average that cannot be read keeps the screen open, its indicator gone', async () => {
    const { page, closed, dialogs } = setUp([async () => ({ result: { rate: 4 } })]);
    await opened(page);
    page.starClicked(5);
    await page.sendOpinion();
    expect(closed).toEqual([]);
    expect(dialogs.log).toEqual(['loading shown', 'loading dismissed']);
  });

  it('a first answer that fails leaves only the way out', async () => {
    const { page, closed } = setUp([]);
    await opened(page);
    expect(page.rate()).toBeUndefined();
    expect(page.loadFailed()).toBe(true);
    await page.dismiss();
    expect(closed).toEqual([0]);
  });

  it.each([
    [64, false],
    [65, true],
  ])('a comment of %s characters marks the counter: %s', async (length, marked) => {
    const { page } = setUp([async () => ({ result: { rate: 4 } })]);
    await opened(page);
    page.onCommentInput({ target: { value: 'x'.repeat(length) } } as unknown as Event);
    expect(page.changeColorCount()).toBe(marked);
  });

  it('a comment past 80 characters is kept whole, marked and not sent until shortened', async () => {
    const { page, data } = setUp([async () => ({ result: { rate: 4 } })]);
    await opened(page);
    page.starClicked(4);
    page.onCommentInput({ target: { value: 'y'.repeat(95) } } as unknown as Event);
    expect(page.comment()).toHaveLength(95);
    expect(page.tooLong()).toBe(true);

    await page.sendOpinion();
    expect(data.updatePillRate).not.toHaveBeenCalled();
    expect(page.rateActive()).toBe(1);

    page.onCommentInput({ target: { value: 'y'.repeat(80) } } as unknown as Event);
    expect(page.tooLong()).toBe(false);
  });
});
