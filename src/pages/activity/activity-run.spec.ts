import { Activity } from '../../models';
import { ActivityRun, FEEDBACK_DELAY_MS, FeedbackSound } from './activity-run';

function activity(id: number, typeActivity = '5', extra: Partial<Activity> = {}): Activity {
  return {
    id,
    type: 5,
    typeActivity,
    title: `Activity ${id}`,
    body: '<p>?</p>',
    messageSuccess: `right ${id}`,
    messageError: `wrong ${id}`,
    sentences: [
      { id: 1, sentence: 'one' },
      { id: 2, sentence: 'two' },
    ],
    responsesCorrect: [1],
    ...extra,
  };
}

function run(activities: Activity[], wrong?: number[]) {
  const sounds: FeedbackSound[] = [];
  const play = new ActivityRun(activities, wrong, {
    heading: (right) => (right ? 'Right!' : 'Wrong!'),
    play: (s) => sounds.push(s),
  });
  return { play, sounds };
}

describe('ActivityRun', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the feedback page and plays its sound 100 ms after a verdict', () => {
    const { play, sounds } = run([activity(7)]);
    play.correctAnswerView(false);

    expect(play.correctAnswerTitle()).toBe('Wrong!');
    expect(play.correctAnswerContent()).toBe('wrong 7');
    expect(play.isCurrentActivityFeedback()).toBe(false);
    vi.advanceTimersByTime(FEEDBACK_DELAY_MS);
    expect(play.isCurrentActivityFeedback()).toBe(true);
    expect(sounds).toEqual(['error']);
  });

  it('one activity answered right: "Continue" closes with "continue-card" and no wrong id', () => {
    const { play, sounds } = run([activity(7)], [7, 3]);
    play.correctAnswerView(true);
    vi.advanceTimersByTime(FEEDBACK_DELAY_MS);

    expect(sounds).toEqual(['correct']);
    expect(play.nextActivity()).toEqual({ origin: 'continue-card', cardsActivityWrong: [3] });
  });

  it('one activity answered right: closing on its feedback page gives "close-card"', () => {
    const { play } = run([activity(7)]);
    play.correctAnswerView(true);
    vi.advanceTimersByTime(FEEDBACK_DELAY_MS);

    expect(play.dismissal()).toBe('close-card');
  });

  it.each([
    ['before any answer', [], false],
    ['on the first of two activities', [true], true],
    ['on the last feedback page after a wrong answer', [false], false],
  ])('closing %s asks first', (_, verdicts, twoActivities) => {
    const { play } = run(twoActivities ? [activity(1), activity(2)] : [activity(1)]);
    for (const verdict of verdicts) {
      play.correctAnswerView(verdict);
      vi.advanceTimersByTime(FEEDBACK_DELAY_MS);
    }
    expect(play.dismissal()).toBe('confirm');
  });

  it('keeps the wrong set in the order ids joined it, whatever the answers', () => {
    const { play } = run([activity(1), activity(2), activity(3)], [9]);
    play.correctAnswerView(false);
    vi.advanceTimersByTime(FEEDBACK_DELAY_MS);
    play.nextActivity();
    play.correctAnswerView(false);
    vi.advanceTimersByTime(FEEDBACK_DELAY_MS);
    play.tryAgain();
    play.correctAnswerView(true);
    vi.advanceTimersByTime(FEEDBACK_DELAY_MS);
    play.nextActivity();
    play.correctAnswerView(false);
    vi.advanceTimersByTime(FEEDBACK_DELAY_MS);

    expect(play.nextActivity()).toEqual({ origin: 'continue-card', cardsActivityWrong: [9, 1, 3] });
  });

  it('"Continue" after a wrong answer keeps the id; "Try again" and a right answer remove it', () => {
    const { play } = run([activity(1), activity(2)]);
    play.correctAnswerView(false);
    play.nextActivity();
    expect(play.cardsActivityWrong).toEqual([1]);

    play.correctAnswerView(false);
    play.tryAgain();
    expect(play.reset()).toBe(true);
    play.correctAnswerView(true);
    expect(play.reset()).toBe(false);
    expect(play.cardsActivityWrong).toEqual([1]);
  });

  it('moves to the next activity with its own sentences and the question page', () => {
    const second = activity(2, '4');
    const { play } = run([activity(1), second]);
    play.correctAnswerView(true);
    vi.advanceTimersByTime(FEEDBACK_DELAY_MS);

    expect(play.nextActivity()).toBe('next');
    expect(play.activityStep()).toBe(2);
    expect(play.activityStepId()).toBe(2);
    expect(play.isCurrentActivityFeedback()).toBe(false);
    expect(play.sentences()).toBe(second.sentences);
  });

  it('restores clean copies of the sentences on "Try again", "Continue" and leaving', () => {
    const first = activity(1);
    const original = first.sentences!;
    const { play } = run([first, activity(2)]);
    original[0].colorButton = 'danger';

    play.tryAgain();
    expect(first.sentences).not.toBe(original);
    expect(first.sentences).toEqual([
      { id: 1, sentence: 'one' },
      { id: 2, sentence: 'two' },
    ]);
    expect(play.sentences()).toBe(first.sentences);

    first.sentences![1].checked = true;
    play.abandon();
    expect(first.sentences!.some((sentence) => sentence.checked || sentence.colorButton)).toBe(
      false,
    );
  });

  it("appends opinions to the activity's responses, without a sound or a verdict", () => {
    const opinion = activity(4, '9', { responses: [{ id: 1, response: 'NO' }] });
    const { play, sounds } = run([opinion], [4]);

    play.showFeedbackOpinion([
      { id: 1, response: 'YES' },
      { id: 2, response: 'UNKNOWN' },
    ]);
    vi.advanceTimersByTime(FEEDBACK_DELAY_MS);

    expect(opinion.responses).toEqual([
      { id: 1, response: 'NO' },
      { id: 1, response: 'YES' },
      { id: 2, response: 'UNKNOWN' },
    ]);
    expect(play.isCurrentActivityFeedback()).toBe(true);
    expect(sounds).toEqual([]);
    expect(play.answerIsCorrect()).toBeUndefined();
    expect(play.cardsActivityWrong).toEqual([4]);
  });

  it('a second report after "Go back" replaces what the first one appended', () => {
    const opinion = activity(4, '9', { responses: [] });
    const { play } = run([opinion]);
    play.showFeedbackOpinion([{ id: 1, response: 'UNKNOWN' }]);
    play.tryAgain();
    play.showFeedbackOpinion([{ id: 1, response: 'YES' }]);

    expect(opinion.responses).toEqual([{ id: 1, response: 'YES' }]);
  });

  it('a right/wrong verdict never touches responses', () => {
    const opinion = activity(4, '2', { responses: [{ id: 1, response: 'NO' }] });
    const { play } = run([opinion]);
    play.correctAnswerView(true);
    expect(opinion.responses).toEqual([{ id: 1, response: 'NO' }]);
  });

  it.each([
    ['after a right verdict earlier on the same screen', true, 'close-card'],
    ['after a wrong verdict earlier on the same screen', false, 'confirm'],
    ['with no earlier verdict', undefined, 'confirm'],
  ])('a last opinion activity showing its feedback closes %s', (_, earlier, outcome) => {
    const opinion = activity(4, '9', { responses: [] });
    const { play } = run(earlier === undefined ? [opinion] : [activity(1), opinion]);
    if (earlier !== undefined) {
      play.correctAnswerView(earlier);
      vi.advanceTimersByTime(FEEDBACK_DELAY_MS);
      play.nextActivity();
    }
    play.showFeedbackOpinion([]);
    vi.advanceTimersByTime(FEEDBACK_DELAY_MS);

    expect(play.dismissal()).toBe(outcome);
  });
});
