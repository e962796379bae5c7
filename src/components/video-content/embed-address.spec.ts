import { isAllowedEmbedUrl } from '../shared/embed-url';
import { embedAddress } from './embed-address';

const YOUTUBE = (id: string) => `https://www.youtube.com/embed/${id}?playsinline=1&modestbranding=1&showinfo=0`;

describe('embedAddress', () => {
  it.each([
    ['a YouTube short link', 'https://youtu.be/abc123', YOUTUBE('abc123')],
    ['a YouTube watch address with more in its query', 'https://www.youtube.com/watch?v=abc123&t=10', YOUTUBE('abc123')],
    ['a YouTube address without www', 'http://youtube.com/watch?v=abc123', YOUTUBE('abc123')],
    ['a YouTube short link with a start time', 'https://youtu.be/abc123?t=42', YOUTUBE('abc123')],
    ['a YouTube id with "-" and "_"', 'https://youtu.be/a-B_9 and more', YOUTUBE('a-B_9')],
    ['a Vimeo address', 'https://vimeo.com/76979871', 'https://player.vimeo.com/video/76979871'],
    ['a Vimeo address of several numeric parts', 'https://vimeo.com/channels/1234/76979871', 'https://player.vimeo.com/video/76979871'],
    ['a Vimeo address whose last part is not numeric', 'https://vimeo.com/76979871/about', 'https://player.vimeo.com/video/76979871'],
    ['a Dailymotion address with a title after "_"', 'https://www.dailymotion.com/video/x7tgad0_the-title', 'https://www.dailymotion.com/embed/video/x7tgad0'],
    ['a Dailymotion short link', 'https://dai.ly/x7tgad0', 'https://www.dailymotion.com/embed/video/x7tgad0'],
    ['a Dailymotion address in capitals', 'https://www.dailymotion.com/VIDEO/X7TGAD0', 'https://www.dailymotion.com/embed/video/X7TGAD0'],
    ['an address that names YouTube anywhere, taken as YouTube', 'https://vimeo.com/about-youtube', undefined],
  ])('%s', (_case, url, expected) => {
    expect(embedAddress(url)).toBe(expected);
  });

  it.each([
    ['without a scheme', 'www.youtube.com/watch?v=abc123'],
    ['without a scheme, Vimeo', 'vimeo.com/76979871'],
    ['of another service', 'https://example.org/video/abc123'],
    ['of Vimeo without an id', 'https://vimeo.com/staffpicks'],
    ['of Dailymotion without an id', 'https://www.dailymotion.com/'],
    ['empty', ''],
    ['missing', undefined],
  ])('gives no player for an address %s', (_case, url) => {
    expect(embedAddress(url)).toBeUndefined();
  });

  it('builds only addresses that the frame is allowed to load', () => {
    const urls = ['https://youtu.be/abc123', 'https://vimeo.com/1/2', 'https://dai.ly/x7tgad0'];
    expect(urls.map((url) => isAllowedEmbedUrl(embedAddress(url)))).toEqual([true, true, true]);
  });
});
