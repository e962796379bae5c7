import {
  featuredCategoryLine,
  isPillFinished,
  pillStatusIcon,
  progressPercent,
  progressRingClass,
  readablePaint,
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

  it.each([
    // Colours that read already stay as the editors chose them.
    ['#2e7d6b', '#2e7d6b', '#ffffff'],
    ['#a9d3ee', '#a9d3ee', '#1b1b1b'],
    ['teal', 'teal', '#ffffff'],
    // Mid tones (4.3:1 and 4.4:1 at best) are shaded just until their text reaches 4.5:1.
    ['#7a7a7a', '#757575', '#ffffff'],
    ['#d9534f', '#db5a56', '#1b1b1b'],
  ])('%s behind text is painted %s with %s text', (colour, background, text) => {
    expect(readablePaint(colour)).toEqual({ background, text });
  });
});
