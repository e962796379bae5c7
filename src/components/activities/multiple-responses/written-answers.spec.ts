import type { SentenceMatch, SentencePair, WrittenQuestion } from '../../../models';
import { WrittenAnswers } from './written-answers';
import { Reply } from '../../../testing/reply';

/** A server whose replies the test sends one by one, in any order. */
function heldServer() {
  const requests: { pair: SentencePair; reply: Reply<SentenceMatch> }[] = [];
  const compare = (pair: SentencePair) => {
    const reply = new Reply<SentenceMatch>();
    requests.push({ pair, reply });
    return reply.promise;
  };
  const answer = (index: number, succeded: boolean) => {
    requests[index].reply.resolve({ succeded });
  };
  return { requests, compare, answer };
}

const questions: WrittenQuestion[] = [
  { sentence: 'How many kinds?', options: [{ value: 'Twelve' }, { value: '12' }] },
  { sentence: 'Which colour?', options: [{ value: 'Blue' }] },
];

describe('WrittenAnswers', () => {
  it('sends the typed answer and each accepted value in lower case, one record each', () => {
    const server = heldServer();
    const answers = new WrittenAnswers(questions, server.compare);
    answers.answersPerQuestion[0].response = 'TWELVE';

    void answers.checkResponse(0);

    expect(server.requests.map((r) => r.pair)).toEqual([
      { referenceSentence: 'twelve', sentence: 'twelve' },
      { referenceSentence: '12', sentence: 'twelve' },
    ]);
    expect(server.requests[0].pair).not.toBe(server.requests[1].pair);
  });

  it.each([
    ['the match first, the miss later', [1, 0]],
    ['the miss first, the match later', [0, 1]],
  ])('a question matching its second value is right with %s', async (_, order) => {
    const server = heldServer();
    const answers = new WrittenAnswers(questions, server.compare);
    answers.answersPerQuestion[0].response = '12';
    const done = answers.checkResponse(0);

    for (const index of order) {
      server.answer(index, index === 1);
    }
    await done;

    expect(answers.answersPerQuestion[0].correct).toBe(true);
  });

  it('a later check that matches nothing marks the question wrong again', async () => {
    const replies = [true, false, false, false];
    const answers = new WrittenAnswers(questions, () => Promise.resolve({ succeded: replies.shift()! }));
    await answers.checkResponse(0);
    expect(answers.answersPerQuestion[0].correct).toBe(true);

    await answers.checkResponse(0);
    expect(answers.answersPerQuestion[0].correct).toBe(false);
  });

  it('gives the verdict of "Continue" only once every reply is back, whatever their order', async () => {
    const server = heldServer();
    const answers = new WrittenAnswers(questions, server.compare);
    let verdict: boolean | undefined | 'none' = 'none';
    void answers.checkAllAnswered().then((v) => (verdict = v));

    server.answer(2, true);
    server.answer(1, true);
    await Promise.resolve();
    expect(verdict).toBe('none');

    server.answer(0, false);
    await vi.waitFor(() => expect(verdict).toBe(true));
    expect(answers.answersPerQuestion.map((a) => a.correct)).toEqual([true, true]);
  });

  it('"Continue" with an untouched question sends it empty and is wrong unless the server matches it', async () => {
    const sent: SentencePair[] = [];
    const answers = new WrittenAnswers(questions, (pair) => {
      sent.push(pair);
      return Promise.resolve({ succeded: pair.sentence !== '' });
    });
    answers.answersPerQuestion[0].response = 'twelve';

    expect(await answers.checkAllAnswered()).toBe(false);
    expect(sent.filter((pair) => pair.referenceSentence === 'blue')).toEqual([
      { referenceSentence: 'blue', sentence: '' },
    ]);
    expect(answers.answersPerQuestion[1].correct).toBe(false);
  });

  it('a failed request changes no mark: a check keeps the earlier mark, "Continue" gives no verdict', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let fail = false;
    const answers = new WrittenAnswers(questions, () =>
      fail ? Promise.reject('Server error') : Promise.resolve({ succeded: true }),
    );
    await answers.checkResponse(1);
    fail = true;

    await answers.checkResponse(1);
    expect(answers.answersPerQuestion[1].correct).toBe(true);
    expect(await answers.checkAllAnswered()).toBeUndefined();
    expect(answers.answersPerQuestion[0].correct).toBeUndefined();
    warn.mockRestore();
  });
});
