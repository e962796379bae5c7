import { Sentence } from '../../../models';
import { FALSE_SIDE, SliderAnswers, TRUE_SIDE } from './slider-rules';

const sentences = (): Sentence[] => [
  { id: 1, sentence: 'one' },
  { id: 2, sentence: 'two' },
];

describe('SliderAnswers in true/false mode', () => {
  /** Plays the swipes in order and gives every report's verdict. */
  function swipes(
    right: readonly unknown[],
    moves: [index: number, fraction: number][],
    list = sentences(),
  ) {
    const answers = new SliderAnswers();
    return moves.map(([index, fraction]) =>
      answers.checkActivitySlider(list, list[index], fraction, right),
    );
  }

  it.each([
    [
      '1 false and 2 true against [2] is right',
      [2],
      [
        [0, FALSE_SIDE],
        [1, TRUE_SIDE],
      ],
      [undefined, true],
    ],
    [
      '1 true and 2 false against [2] is wrong',
      [2],
      [
        [0, TRUE_SIDE],
        [1, FALSE_SIDE],
      ],
      [undefined, false],
    ],
    [
      'every item false against [] is right',
      [],
      [
        [0, FALSE_SIDE],
        [1, FALSE_SIDE],
      ],
      [undefined, true],
    ],
    [
      'true then false counts as false',
      [],
      [
        [0, TRUE_SIDE],
        [0, FALSE_SIDE],
        [1, FALSE_SIDE],
      ],
      [undefined, undefined, true],
    ],
    [
      'false then true counts as true',
      [1],
      [
        [0, FALSE_SIDE],
        [0, TRUE_SIDE],
        [1, FALSE_SIDE],
      ],
      [undefined, undefined, true],
    ],
    [
      'a half-open item is no answer',
      [2],
      [
        [0, FALSE_SIDE],
        [1, -0.6],
      ],
      [undefined, undefined],
    ],
    [
      'an item pulled past its full width is no answer',
      [2],
      [
        [0, FALSE_SIDE],
        [1, -1.2],
      ],
      [undefined, undefined],
    ],
    [
      'every report while all are answered is a verdict',
      [2],
      [
        [0, FALSE_SIDE],
        [1, TRUE_SIDE],
        [0, FALSE_SIDE],
      ],
      [undefined, true, true],
    ],
  ] as const)('%s', (_, right, moves, verdicts) => {
    expect(swipes(right, moves as unknown as [number, number][])).toEqual(verdicts);
  });

  it('after "Try again" every item must be swiped anew, while the earlier answers still count', () => {
    const answers = new SliderAnswers();
    let list = sentences();
    answers.checkActivitySlider(list, list[0], TRUE_SIDE, [2]);
    expect(answers.checkActivitySlider(list, list[1], FALSE_SIDE, [2])).toBe(false);

    list = sentences();
    expect(answers.checkActivitySlider(list, list[1], TRUE_SIDE, [2])).toBeUndefined();
    // Item 1 is still counted true from before, until it is swiped false.
    expect(answers.checkActivitySlider(list, list[0], FALSE_SIDE, [2])).toBe(true);
  });

  it('reads ids given as numeric text as numbers', () => {
    const list: Sentence[] = [{ id: '1', sentence: 'one' }];
    expect(new SliderAnswers().checkActivitySlider(list, list[0], TRUE_SIDE, [1])).toBe(true);
  });
});

describe('SliderAnswers in opinion mode', () => {
  it('keeps the first full swipe: 1 yes, then 1 no, then "Continue" with 2 untouched', () => {
    const answers = new SliderAnswers();
    const list = sentences();
    answers.checkOpinion(list[0], TRUE_SIDE);
    answers.checkOpinion(list[0], FALSE_SIDE);

    expect(answers.sendOpinion(list)).toEqual([
      { id: 1, response: 'YES' },
      { id: 2, response: 'UNKNOWN' },
    ]);
  });

  it('"Continue" with nothing swiped gives "UNKNOWN" for every sentence, in sentence order', () => {
    expect(new SliderAnswers().sendOpinion(sentences())).toEqual([
      { id: 1, response: 'UNKNOWN' },
      { id: 2, response: 'UNKNOWN' },
    ]);
  });

  it('lists the opinions in the order given, under the ids as delivered', () => {
    const answers = new SliderAnswers();
    const list: Sentence[] = [
      { id: '1', sentence: 'one' },
      { id: '2', sentence: 'two' },
    ];
    answers.checkOpinion(list[1], FALSE_SIDE);
    answers.checkOpinion(list[0], TRUE_SIDE);

    expect(answers.sendOpinion(list)).toEqual([
      { id: '2', response: 'NO' },
      { id: '1', response: 'YES' },
    ]);
  });

  it('an item with an opinion that moved again without resting open also gets "UNKNOWN"', () => {
    const answers = new SliderAnswers();
    const list = sentences();
    answers.checkOpinion(list[0], TRUE_SIDE);
    answers.checkOpinion(list[0], 0.4);
    answers.checkOpinion(list[1], FALSE_SIDE);

    expect(answers.sendOpinion(list)).toEqual([
      { id: 1, response: 'YES' },
      { id: 2, response: 'NO' },
      { id: 1, response: 'UNKNOWN' },
    ]);
  });

  it('after "Go back", "Continue" gives the first list with the opinions given since', () => {
    const answers = new SliderAnswers();
    let list = sentences();
    answers.checkOpinion(list[0], TRUE_SIDE);
    answers.sendOpinion(list);

    list = sentences();
    answers.checkOpinion(list[1], FALSE_SIDE);
    answers.checkOpinion(list[0], FALSE_SIDE);

    expect(answers.sendOpinion(list)).toEqual([
      { id: 1, response: 'YES' },
      { id: 2, response: 'NO' },
    ]);
  });

  it('shows each item with its opinion, and nothing for one without or left "UNKNOWN"', () => {
    const answers = new SliderAnswers();
    const list: Sentence[] = [...sentences(), { id: '3', sentence: 'three' }];
    answers.checkOpinion(list[0], TRUE_SIDE);
    answers.checkOpinion(list[2], FALSE_SIDE);
    answers.sendOpinion(list);
    expect(list.map((sentence) => answers.answerOf(sentence, true))).toEqual(['true', undefined, 'false']);
    expect(answers.answerOf({ id: 3, sentence: 'three' }, true)).toBe('false');
  });

  it('after "Go back", "Continue" keeps one entry per sentence when an opinion is given again alike', () => {
    const answers = new SliderAnswers();
    let list = sentences();
    answers.sendOpinion(list);
    list = sentences();
    answers.checkOpinion(list[0], TRUE_SIDE);
    answers.checkOpinion(list[1], FALSE_SIDE);
    const again = answers.sendOpinion(list);
    expect(again).toEqual([
      { id: 1, response: 'YES' },
      { id: 2, response: 'NO' },
    ]);
    expect(answers.sendOpinion(list)).toEqual(again);
  });
});
