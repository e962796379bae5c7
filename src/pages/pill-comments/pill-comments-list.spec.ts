import { PageAnswer, PillComment } from '../../models';
import { PillCommentSource, PillComments, commentDate, isListed } from './pill-comments-list';
import { Reply } from '../../testing/reply';

const said = (comment: string): PillComment => ({ comment, censored: false, rate: 4, user: { name: 'Ana', surname1: 'Ruiz' } });
const starsOnly: PillComment = { comment: '', censored: false, rate: 3 };
const moderated: PillComment = { comment: '', censored: true, rate: 1 };

function comments(pages: Record<number, Promise<PageAnswer<PillComment>>>) {
  const asked: [number, number][] = [];
  const source: PillCommentSource = {
    getPillComments: (pillId, page) => {
      asked.push([pillId, page]);
      return pages[page] ?? Promise.reject('Server error');
    },
  };
  return { list: new PillComments(source, () => 12), asked };
}

describe('PillComments', () => {
  it('lists the entries with a comment or a moderation mark, page after page, newest first as sent', async () => {
    const { list, asked } = comments({
      1: Promise.resolve({ totalResults: 4, results: [said('Clear'), starsOnly] }),
      2: Promise.resolve({ totalResults: 4, results: [moderated, said('Short')] }),
    });
    await list.getComments(1);
    expect(list.comments()).toEqual([said('Clear')]);
    expect(list.list.canLoadMore()).toBe(true);

    expect(await list.updateCommentsList()).toBe('loaded');
    expect(list.comments()).toEqual([said('Clear'), moderated, said('Short')]);
    expect(list.list.canLoadMore()).toBe(false);
    expect(asked).toEqual([
      [12, 1],
      [12, 2],
    ]);
  });

  it('keeps the infinite scroll while entries of stars only leave the total unreached', async () => {
    const { list } = comments({ 1: Promise.resolve({ totalResults: 3, results: [starsOnly, starsOnly] }) });
    await list.getComments(1);
    expect(list.noComments()).toBe(true);
    expect(list.comments()).toEqual([]);
    expect(list.list.canLoadMore()).toBe(true);
  });

  it('an empty pill answers with no entries and no error', async () => {
    const { list } = comments({ 1: Promise.resolve({ totalResults: 0, results: [] }) });
    await list.getComments(1);
    expect([list.answered(), list.noComments(), list.errorLoadComments(), list.comments()]).toEqual([true, true, false, []]);
  });

  it('a failed page drops every entry loaded so far and shows the error', async () => {
    const { list } = comments({ 1: Promise.resolve({ totalResults: 20, results: [said('Clear')] }) });
    await list.getComments(1);
    expect(await list.updateCommentsList()).toBe('failed');
    expect(list.comments()).toEqual([]);
    expect(list.errorLoadComments()).toBe(true);
    expect(list.list.canLoadMore()).toBe(false);
    expect(list.noComments()).toBe(false);
  });

  it('ignores the end of the scroll while a request runs', async () => {
    const slow = new Reply<PageAnswer<PillComment>>();
    const { list, asked } = comments({ 1: slow.promise });
    const first = list.getComments(1);
    expect(list.isRequesting()).toBe(true);
    expect(await list.updateCommentsList()).toBe('refused');
    slow.resolve({ totalResults: 1, results: [said('Clear')] });
    await first;
    expect(asked).toEqual([[12, 1]]);
    expect(list.isRequesting()).toBe(false);
  });

  it.each([
    [said('x'), true],
    [moderated, true],
    [starsOnly, false],
  ])('lists %j: %s', (entry, listed) => {
    expect(isListed(entry)).toBe(listed);
  });

  it.each([
    [new Date(2026, 2, 7, 15, 30).getTime(), '07/03/2026'],
    [String(new Date(2025, 11, 31).getTime()), '31/12/2025'],
    ['2024-05-09T10:00:00', '09/05/2024'],
    ['not a date', ''],
    [undefined, ''],
  ])('dates %s as %s', (value, text) => {
    expect(commentDate(value)).toBe(text);
  });
});
