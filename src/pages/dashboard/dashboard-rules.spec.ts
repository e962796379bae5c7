import { presentSocialAccount } from '../../models';
import { profilePicture, tileHeightPercent } from './dashboard-rules';

describe('dashboard rules', () => {
  it.each([
    [1, 100],
    [2, 50],
    [3, 33.3],
    [4, 25],
    [5, 23],
    [40, 23],
  ])('with %s categories each tile takes at least %s %% of the content height', (count, percent) => {
    expect(tileHeightPercent(count)).toBe(percent);
  });

  const google = { email: 'g@x.test', imageUrl: 'google.png' };
  const facebook = { email: 'f@x.test', imageUrl: 'fb.png' };
  const twitter = { userId: '77', imageUrl: 'tw.png' };

  it.each([
    ['Google, own picture', { image: 'own.png' }, google, {}, {}, 'own.png'],
    ['Google, no own picture', { image: '' }, google, facebook, {}, 'google.png'],
    ['Facebook, no own picture', {}, {}, facebook, twitter, 'fb.png'],
    ['Facebook, own picture', { image: 'own.png' }, {}, facebook, {}, 'own.png'],
    ['Twitter, own picture ignored', { image: 'own.png' }, {}, {}, twitter, 'tw.png'],
    ['e-mail', { image: 'own.png' }, {}, {}, {}, 'own.png'],
    ['e-mail, no picture', {}, {}, {}, {}, undefined],
  ])('%s', (_case, profile, g, f, t, picture) => {
    expect(profilePicture(profile, presentSocialAccount({ google: g, facebook: f, twitter: t }))).toBe(picture);
  });
});
