import { splitBadges } from './badge-lists';
import { Badge, BadgeList } from './records';

describe('the badge list split', () => {
  const badge = (id: number): Badge => ({ id, title: `Badge ${id}` });

  it.each<[string, BadgeList | null | undefined, number[], number[]]>([
    ['no answer', undefined, [], []],
    ['an answer without badges', {} as BadgeList, [], []],
    ['both kinds, in the answer order', { badges: [
      { badge: badge(1), myPlatformVerified: false },
      { badge: badge(2), myPlatformVerified: true },
      { badge: badge(3), myPlatformVerified: false },
      { badge: badge(4), myPlatformVerified: true },
    ] }, [1, 3], [2, 4]],
    ['a badge of unknown state in neither', { badges: [
      { badge: badge(1) } as BadgeList['badges'][number],
      { badge: badge(2), myPlatformVerified: 'true' as unknown as boolean },
      { badge: badge(3), myPlatformVerified: null as unknown as boolean },
      { badge: badge(4), myPlatformVerified: false },
    ] }, [4], []],
  ])('%s', (_case, answer, inProgress, verified) => {
    const split = splitBadges(answer);
    expect(split.inProgress.map((b) => b.id)).toEqual(inProgress);
    expect(split.verified.map((b) => b.id)).toEqual(verified);
  });
});
