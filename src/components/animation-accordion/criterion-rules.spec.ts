/*
 * Pins down the pure rules behind a badge criterion's row, calling them directly with plain data
 * and no Angular test bed. One table checks the status and the roadmap rule on the same input, so
 * the two cannot drift apart. The other tests cover the request built for a verification and the
 * message chosen when it is refused.
 */
import { BadgeCriterionData } from '../../models';
import { badgeAssertion, criterionStatus, opensRoadmap, verificationRefusal } from './criterion-rules';

describe('a criterion of a badge', () => {
  it.each<[string, BadgeCriterionData | undefined, string, boolean]>([
    ['3 of 7 pills done', { completed: false, verified: false, pillsCompletedCorrectlyByUser: 3, pillsCount: 7 }, 'progress', true],
    ['no state at all', {}, 'progress', true],
    ['completed, not verified', { completed: true, verified: false }, 'verify', false],
    ['verified', { completed: true, verified: true }, 'verified', false],
    ['verified but no longer completed', { completed: false, verified: true }, 'verified', false],
    ['completed, verification unknown', { completed: true }, 'none', false],
    ['completed, verification not a yes or no', { completed: true, verified: null as unknown as boolean }, 'none', false],
    ['no data', undefined, 'none', false],
  ])('%s: shows %s, opens its roadmap: %s', (_case, data, status, opens) => {
    // Being verified outranks everything else, so a criterion verified but no longer completed
    // still shows the check mark. The verify button needs `verified` to be exactly false; null or
    // undefined gives "none".
    expect(criterionStatus(data)).toBe(status);
    expect(opensRoadmap(data)).toBe(opens);
  });

  it('asks to verify the badge by the criterion resource', () => {
    expect(badgeAssertion(12, { id: 4, type: 'itinerary' })).toEqual({ badge_id: 12, resource_id: 4, resource_type: 'itinerary' });
  });

  it.each([
    [{ statusCode: 409, errors: '{"object":[{"code":"AssertionAlreadySaved"}]}' }, 'BADGES.MSG_ALREADY_SAVED'],
    [{ statusCode: 409, errors: '{"object":[{"code":"CriterionNotCompleted"}]}' }, 'BADGES.CONNECTION_ERROR'],
    [{ statusCode: 502, errors: 'Bad Gateway' }, 'BADGES.CONNECTION_ERROR'],
    ['Server error', 'BADGES.CONNECTION_ERROR'],
    [undefined, 'BADGES.CONNECTION_ERROR'],
  ])('a refused verification %j says %s', (failure, message) => {
    // The message depends on the error code found in the text, not on the status: both 409 rows
    // differ only in that code.
    expect(verificationRefusal(failure)).toBe(message);
  });
});
