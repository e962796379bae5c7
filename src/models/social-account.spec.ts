import { SocialRecords, presentSocialAccount } from './social-account';

const google = { email: 'ana@g.test', givenName: 'Ana', familyName: 'Ruiz', imageUrl: 'g.png', displayName: 'Ana Ruiz' };
const facebook = { email: 'ana@f.test', name: 'Ana F', imageUrl: 'f.png' };
const twitter = { userId: '77', userName: 'anatw', imageUrl: '' };

describe('the signed-in social account', () => {
  it.each<[string, Partial<SocialRecords>, ReturnType<typeof presentSocialAccount>]>([
    [
      'Google before the others',
      { google, facebook, twitter },
      { provider: 'google', identity: 'ana@g.test', picture: 'g.png', displayName: 'Ana Ruiz', names: { name: 'Ana', surname1: 'Ruiz' } },
    ],
    [
      'Facebook before Twitter',
      { facebook, twitter },
      { provider: 'facebook', identity: 'ana@f.test', picture: 'f.png', displayName: 'Ana F', names: { name: 'Ana F' } },
    ],
    ['Twitter by its user id, an empty picture as none', { twitter }, { provider: 'twitter', identity: '77', picture: undefined, displayName: 'anatw', names: { name: 'anatw' } }],
    ['a Google record without an e-mail is not present', { google: { givenName: 'Ana' }, twitter }, { provider: 'twitter', identity: '77', picture: undefined, displayName: 'anatw', names: { name: 'anatw' } }],
    ['missing names are null', { google: { email: 'x@g.test' } }, { provider: 'google', identity: 'x@g.test', picture: undefined, displayName: undefined, names: { name: null, surname1: null } }],
    ['none for an e-mail session', {}, undefined],
  ])('%s', (_case, records, account) => {
    expect(presentSocialAccount({ google: {}, facebook: {}, twitter: {}, ...records })).toEqual(account);
  });
});
