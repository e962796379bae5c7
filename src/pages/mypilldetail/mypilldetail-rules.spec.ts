import { DEFAULT_HEADER_COLOUR, getCatColor } from './mypilldetail-rules';

describe('getCatColor', () => {
  it.each([
    ['#c0582b', '#c0582b'],
    ['#FFFFFF', '#FFFFFF'],
    ['#ffffff', DEFAULT_HEADER_COLOUR],
    ['', DEFAULT_HEADER_COLOUR],
    [undefined, DEFAULT_HEADER_COLOUR],
  ])('a category colour of %j paints the header %s and the record keeps it', (colour, painted) => {
    const pill = { categoryColor: colour };
    expect(getCatColor(pill)).toBe(painted);
    expect(pill.categoryColor).toBe(painted);
  });
});
