import { Badge } from '../../models';
import { badgeTabContent } from './tabs-badges.component';

describe('badge tabs', () => {
  const badges: Badge[] = [{ id: 1, title: 'Evaluator' }];

  it.each([
    [badges, 'in progress', 'error', { text: 'BADGES.CONNECTION_ERROR' }],
    [[], 'verified', 'error', { text: 'BADGES.CONNECTION_ERROR' }],
    [[], 'in progress', '', { text: 'BADGES.NO_BADGES_IN_PROGRESS' }],
    [[], 'verified', undefined, { text: 'BADGES.NO_BADGES_VERIFIED' }],
    [badges, 'verified', '', { badges }],
  ] as const)('%j in the %s tab with error %j shows %j', (list, tab, error, shown) => {
    expect(badgeTabContent(list, tab, error)).toEqual(shown);
  });
});
