import type { LangSentence, SentenceMatch, SentencePair } from '../../../models';
import { Readings } from './readings';
import { Reply } from '../../../testing/reply';
import { typedPhrases } from '../microphone/typed-phrases';

const two: LangSentence[] = [
  { sentence: 'Aprendo con Tesela', language: 'ES' },
  { sentence: 'I learn with Tesela', language: 'EN' },
];

describe('Readings', () => {
  it('sends the sentence and the first phrase heard in lower case and colours the row by the reply', async () => {
    const sent: SentencePair[] = [];
    const readings = new Readings(two, (pair) => {
      sent.push(pair);
      return Promise.resolve({ succeded: true });
    });

    await readings.checkCorrectSentence(['Aprendo con Tesela', 'aprendo con teresa'], 0);

    expect(sent).toEqual([
      { referenceSentence: 'aprendo con tesela', sentence: 'aprendo con tesela' },
    ]);
    expect(readings.checkResponse).toEqual([
      { colorButton: 'secondary', correct: true },
      { colorButton: '', correct: false },
    ]);
  });

  it.each([
    ['only the first read, right', [[0, true]], false],
    [
      'both read right',
      [
        [0, true],
        [1, true],
      ],
      true,
    ],
    [
      'both read, the second wrong',
      [
        [0, true],
        [1, false],
      ],
      false,
    ],
    [
      'the second wrong, then read again right',
      [
        [0, true],
        [1, false],
        [1, true],
      ],
      true,
    ],
  ] as const)('"Continue" with %s', async (_, reads, verdict) => {
    const replies: boolean[] = reads.map(([, right]) => right);
    const readings = new Readings(two, () => Promise.resolve({ succeded: replies.shift()! }));
    for (const [index] of reads) {
      await readings.checkCorrectSentence(['heard'], index);
    }
    expect(readings.checkAllAnswered()).toBe(verdict);
  });

  it.each([
    ['heard', ['I learn with Tesela']],
    ['typed', typedPhrases(' I learn with Tesela ')],
  ])('a reading %s goes to the server the same way and takes its verdict', async (_, phrases) => {
    const sent: SentencePair[] = [];
    const readings = new Readings(two, (pair) => {
      sent.push(pair);
      return Promise.resolve({ succeded: true });
    });

    await readings.checkCorrectSentence(phrases, 1);

    expect(sent).toEqual([{ referenceSentence: 'i learn with tesela', sentence: 'i learn with tesela' }]);
    expect(readings.checkResponse[1]).toEqual({ colorButton: 'secondary', correct: true });
  });

  it.each([
    ['nothing heard', []],
    ['only blanks typed', typedPhrases('   ')],
  ])('%s turns the row red without asking the server', async (_, phrases) => {
    const compare = vi.fn();
    const readings = new Readings(two, compare);

    await readings.checkCorrectSentence(phrases, 1);

    expect(compare).not.toHaveBeenCalled();
    expect(readings.checkResponse[1]).toEqual({ colorButton: 'danger', correct: false });
  });

  it('replies arriving out of order each mark their own sentence', async () => {
    const replies: Reply<SentenceMatch>[] = [];
    const readings = new Readings(two, () => {
      const reply = new Reply<SentenceMatch>();
      replies.push(reply);
      return reply.promise;
    });
    const first = readings.checkCorrectSentence(['one'], 0);
    const second = readings.checkCorrectSentence(['two'], 1);

    replies[1].resolve({ succeded: false });
    replies[0].resolve({ succeded: true });
    await Promise.all([first, second]);

    expect(readings.checkResponse.map((check) => check.colorButton)).toEqual([
      'secondary',
      'danger',
    ]);
  });

  it('a failed comparison leaves the row as it was', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let fail = false;
    const readings = new Readings(two, () =>
      fail ? Promise.reject('Server error') : Promise.resolve({ succeded: true }),
    );
    await readings.checkCorrectSentence(['one'], 0);
    fail = true;

    await readings.checkCorrectSentence(['one'], 0);

    expect(readings.checkResponse[0]).toEqual({ colorButton: 'secondary', correct: true });
    warn.mockRestore();
  });
});
