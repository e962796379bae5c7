import {
  featuredCategoryLine,
  isPillFinished,
  pillStatusIcon,
  progressPercent,
  progressRingClass,
  readableTextColour,
} from './pill-display';

describe('pill display rules', () => {
  it.each([
    [100, true, 'done'],
    [100, undefined, 'alert'],
    [100, false, 'alert'],
    [99, true, undefined],
    [0, undefined, undefined],
    [undefined, true, undefined],
  ] as const)('a row at %s %% completed correctly %s shows %s', (progress, correct, icon) => {
    expect(pillStatusIcon({ percentajeRealization: progress, completedCorrectly: correct })).toBe(icon);
  });

  it.each([
    [100, true],
    ['100', true],
    [99, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('a featured card at %j is finished: %s', (progress, finished) => {
    expect(isPillFinished(progress)).toBe(finished);
  });

  it.each([
    [40, 40, 'progress-40'],
    ['40', 40, 'progress-40'],
    [undefined, 0, 'progress-'],
    [130, 100, 'progress-130'],
    [-5, 0, 'progress--5'],
  ])('progress %j fills %s %% of the ring, whose style is %s', (progress, fill, style) => {
    expect(progressPercent(progress)).toBe(fill);
    expect(progressRingClass(progress)).toBe(style);
  });

  it.each([
    ['Classroom practice', 'CLASSROOM PRACTICE'],
    [undefined, 'category name'],
    ['', 'category name'],
  ])('the featured category line of %j reads %s', (name, line) => {
    expect(featuredCategoryLine({ categoryName: name })).toBe(line);
  });

  it.each([
    ['#2e7d6b', '#ffffff'],
    ['#3f51b5', '#ffffff'],
    ['#ffffff', '#1b1b1b'],
    ['#a9d3ee', '#1b1b1b'],
    ['#ff0', '#1b1b1b'],
    ['teal', '#ffffff'],
    [undefined, '#ffffff'],
  ])('text on %s is %s', (background, text) => {
    expect(readableTextColour(background)).toBe(text);
  });
});
