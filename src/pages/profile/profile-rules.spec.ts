import { SocialRecords, User, UserLevel, presentSocialAccount } from '../../models';
import {
  ProfileIdentity,
  SignIn,
  categoryBlocks,
  emailValid,
  linkInputProblem,
  linkRefusalText,
  profileIdentity,
  rankBadgeLevel,
  rankName,
  sharedRankName,
} from './profile-rules';

describe('emailValid', () => {
  it.each([
    ['ana@colegio.es', true],
    ['ana.maria@colegio.es', true],
    ['ana@[192.168.0.1]', true],
    ['ana@colegio', false],
    ['ana@colegio.e', false],
    ['ana@colegio.e5', false],
    ['', false],
  ])('the rule itself: %j is %s', (text, valid) => {
    expect(emailValid(text)).toBe(valid);
  });

  // Syntax cases from a public e-mail test set (isemail's), with what this rule says of each;
  // where the rule is laxer or stricter than the mail standards, the comment says so.
  it.each([
    ['first.last@iana.org', true],
    ['1234567890123456789012345678901234567890123456789012345678901234@iana.org', true],
    ['"first\\"last"@iana.org', true],
    ['"first@last"@iana.org', true],
    ['"first\\\\last"@iana.org', true],
    ['first.last@[12.34.56.78]', true],
    ['first.last@3com.com', true],
    ['first.last@123.iana.org', true],
    ['user+mailbox@iana.org', true],
    ['customer/department=shipping@iana.org', true],
    ['$A12345@iana.org', true],
    ['!def!xyz%abc@iana.org', true],
    ['_somename@iana.org', true],
    ['dclo@us.ibm.com', true],
    ['"Abc@def"@iana.org', true],
    ['"Fred Bloggs"@iana.org', true],
    ['"Doug \\"Ace\\" L."@iana.org', true],
    ['+1~1+@iana.org', true],
    ['{_test_}@iana.org', true],
    ['"[[ test ]]"@iana.org', true],
    ['"test.test"@iana.org', true],
    ['xn--test@iana.org', true],
    ['test@xn--example.com', true],
    // Laxer than the standards: a label may start or end with a hyphen, a quoted part may hold a bare quote.
    ['first.last@-xample.com', true],
    ['first.last@exampl-.com', true],
    ['"test"test"@iana.org', true],
    ['first.last', false],
    ['first.last@', false],
    ['@iana.org', false],
    ['first.last@.iana.org', false],
    ['first.last@iana.org.', false],
    ['first..last@iana.org', false],
    ['.first.last@iana.org', false],
    ['first.last.@iana.org', false],
    ['first\\@last@iana.org', false],
    ['abc\\@iana.org', false],
    ['abc@def@iana.org', false],
    ['Doug\\ \\"Ace\\"\\ Lovell@iana.org', false],
    ['"qu@iana.org', false],
    ['ote"@iana.org', false],
    ['test."test"@iana.org', false],
    ['""@iana.org', false],
    ['hello world@iana.org', false],
    ['-- test --@iana.org', false],
    ['[test]@iana.org', false],
    ['()[]\\;:,><@iana.org', false],
    ['test@iana/icann.org', false],
    ['test@iana.org-', false],
    ['test@iana.co-uk', false],
    ['a@b.c', false],
    ['test@localhost', false],
    ['test@123.123.123.123', false],
    ['test@123.123.123.x123', false],
    ['test@[123.123.123.123', false],
    ['test@123.123.123.123]', false],
    ['test@[1.2.3.4.5]', false],
    ['test@[1234.1.1.1]', false],
    ['test@[IPv6:1111:2222:3333:4444:5555:6666:7777:8888]', false],
    ['first.last@sub.do,com', false],
    ['gatsby@f.sc.ot.t.f.i.tzg.era.l.d.', false],
    // Stricter than the standards: no comments, no escaped characters outside quotes.
    ['(comment)test@iana.org', false],
    ['test\\ test@iana.org', false],
  ])('%s is %s', (text, valid) => {
    expect(emailValid(text)).toBe(valid);
  });
});

describe('the link alert', () => {
  it.each([
    ['', 'PROFILE.FIELD_REQUIRED'],
    ['ana', 'PROFILE.INVALID_EMAIL'],
    ['ana@colegio', 'PROFILE.INVALID_EMAIL'],
    ['ana@colegio.es', undefined],
  ])('typed %j: %s', (typed, problem) => {
    expect(linkInputProblem(typed)).toBe(problem);
  });

  it.each([
    [
      { statusCode: 404, errors: '{"object":[{"code":"EmailNotFound"}]}' },
      'PROFILE.NO_ACCOUNT_BLAZON',
    ],
    [
      { statusCode: 409, errors: '{"object":[{"code":"EmailAlreadyLinked"}]}' },
      'PROFILE.EMAIL_ALREADY_LINKED',
    ],
    [
      { statusCode: 409, errors: '{"object":[{"code":"HasResourcesVerified"}]}' },
      'PROFILE.ACCOUNT_BLAZON_WITH_VERIFIED_CRITERIA',
    ],
    [{ statusCode: 409, errors: 'EmailNotFound EmailAlreadyLinked' }, 'PROFILE.NO_ACCOUNT_BLAZON'],
    [
      { statusCode: 409, errors: 'EmailAlreadyLinked HasResourcesVerified' },
      'PROFILE.EMAIL_ALREADY_LINKED',
    ],
    [{ statusCode: 500, errors: 'Internal Server Error' }, 'PROFILE.ERROR_LINK_ACCOUNT'],
    [{ statusCode: 0, errors: '' }, 'PROFILE.ERROR_LINK_ACCOUNT'],
    ['Server error', 'PROFILE.ERROR_LINK_ACCOUNT'],
    [undefined, 'PROFILE.ERROR_LINK_ACCOUNT'],
  ])('a refusal %j reads %s', (failure, text) => {
    expect(linkRefusalText(failure)).toBe(text);
  });
});

describe('the rank', () => {
  const standard: UserLevel = {
    current: { type: 'standard', name: { es: 'Explorador', en: 'Explorer' } },
    standardMaxLevel: { type: 'standard', name: { es: 'Explorador', en: 'Explorer' } },
  };
  const goldDiamond: UserLevel = {
    current: {
      type: 'shapeandcolor',
      name: { es: 'Diamante de oro', en: 'Gold diamond' },
      shape: 'diamond',
      color: 'gold',
    },
    standardMaxLevel: { type: 'standard', name: { es: 'Docente experto', en: 'Expert teacher' } },
  };
  const standardWithTop: UserLevel = {
    current: { type: 'standard', name: { es: 'Aprendiz', en: 'Apprentice' } },
    standardMaxLevel: { type: 'standard', name: { es: 'Docente experto', en: 'Expert teacher' } },
  };

  it.each([
    ['a standard level', standard, 'en', 'Explorer', undefined],
    ['a standard level in Spanish', standard, 'es', 'Explorador', undefined],
    ['a shape-and-colour level', goldDiamond, 'en', 'Expert teacher', goldDiamond.current],
    [
      'a level of another type',
      { current: { type: 'secret', name: { en: 'Hidden' } } },
      'en',
      undefined,
      undefined,
    ],
    ['an empty level answer', {}, 'en', undefined, undefined],
    ['no level answer yet', undefined, 'en', undefined, undefined],
    [
      'a name only in Spanish',
      { current: { type: 'standard', name: { es: 'Aprendiz' } } },
      'en',
      'Aprendiz',
      undefined,
    ],
  ])('%s: rank %j, badge %j', (_case, range, language, rank, badge) => {
    expect(rankName(range as UserLevel | undefined, language)).toBe(rank);
    expect(rankBadgeLevel(range as UserLevel | undefined)).toEqual(badge);
  });

  it.each([
    ['the highest standard level whenever there is one', standardWithTop, 'Expert teacher'],
    ['the highest standard level beside a badge', goldDiamond, 'Expert teacher'],
    ['the current level without a highest one', { current: standard.current }, 'Explorer'],
    ['nothing without a level', {}, undefined],
  ])('shares %s', (_case, range, name) => {
    expect(sharedRankName(range, 'en')).toBe(name);
  });
});

describe('the category blocks', () => {
  it('darkens a colour too light to read on the page, just enough', () => {
    const [block] = categoryBlocks({
      totalCompleted: 1,
      categories: [{ nameCategory: 'A', colorCategory: '#c0582b', total: 1 }],
    });
    expect(block.color).not.toBe('#c0582b');
    expect(block.color).toMatch(/^#[0-9a-f]{6}$/);
    // Same hue, a little darker: every channel lower in the same proportion.
    const [r, g] = [1, 3].map((at) => parseInt(block.color!.slice(at, at + 2), 16));
    expect(r / 0xc0).toBeCloseTo(g / 0x58, 1);
    expect(r / 0xc0).toBeGreaterThan(0.8);
  });

  it('lightens a colour too dark to read on the dark page, just enough', () => {
    const [block] = categoryBlocks({ totalCompleted: 1, categories: [{ nameCategory: 'A', colorCategory: '#3f51b5', total: 1 }] }, true);
    // Same hue, lighter: every channel nearer white in the same proportion, none at white.
    const [r, g, b] = [1, 3, 5].map((at) => parseInt(block.color!.slice(at, at + 2), 16));
    expect((0xff - r) / (0xff - 0x3f)).toBeCloseTo((0xff - b) / (0xff - 0xb5), 1);
    expect(g).toBeGreaterThan(0x51);
    expect(r).toBeLessThan(0xff);
  });

  it('numbers each category, upper-cases its name and leaves out a white colour', () => {
    expect(
      categoryBlocks({
        totalCompleted: 3,
        categories: [
          { nameCategory: 'Digital classroom', colorCategory: '#1f77b4', total: 2 },
          { nameCategory: 'Inclusion', colorCategory: '#ffffff', total: 1 },
          { nameCategory: 'Assessment', colorCategory: '#FFFFFF' } as never,
        ],
      }),
    ).toEqual([
      { total: 2, name: 'DIGITAL CLASSROOM', color: '#1f77b4' },
      { total: 1, name: 'INCLUSION', color: undefined },
      { total: 0, name: 'ASSESSMENT', color: undefined },
    ]);
    expect(categoryBlocks(undefined)).toEqual([]);
  });
});

describe('who the header says is signed in', () => {
  const profile = {
    email: 'ana@colegio.es',
    name: 'Ana',
    surname1: 'Ruiz',
    surname2: 'Gil',
    image: 'https://img/own.png',
  };
  const google = {
    email: 'ana@gmail.com',
    displayName: 'Ana R.',
    givenName: 'Ana',
    imageUrl: 'https://img/google.png',
  };
  const facebook = { email: 'ana@fb.com', name: 'Ana Facebook', imageUrl: 'https://img/fb.png' };
  const twitter = { userId: '42', userName: 'ana_t', imageUrl: 'https://img/tw.png' };
  const social = (records: Partial<SocialRecords>): SignIn => ({
    account: presentSocialAccount({ google: {}, facebook: {}, twitter: {}, ...records }),
    emailLogin: null,
  });
  const byEmail = (emailLogin: User): SignIn => ({ account: undefined, emailLogin });

  it.each<[string, SignIn, User, ProfileIdentity]>([
    [
      'Google',
      social({ google }),
      profile,
      {
        displayName: 'Ana R.',
        email: 'ana@gmail.com',
        imageUrl: 'https://img/own.png',
        loginEmail: false,
      },
    ],
    [
      'Google, with no own picture',
      social({ google }),
      { ...profile, image: '' },
      {
        displayName: 'Ana R.',
        email: 'ana@gmail.com',
        imageUrl: 'https://img/google.png',
        loginEmail: false,
      },
    ],
    [
      'Google before Twitter',
      social({ google, twitter }),
      profile,
      {
        displayName: 'Ana R.',
        email: 'ana@gmail.com',
        imageUrl: 'https://img/own.png',
        loginEmail: false,
      },
    ],
    [
      'Facebook',
      social({ facebook }),
      { ...profile, image: undefined },
      {
        displayName: 'Ana Facebook',
        email: 'ana@fb.com',
        imageUrl: 'https://img/fb.png',
        loginEmail: false,
      },
    ],
    [
      'Twitter: no e-mail',
      social({ twitter }),
      { ...profile, image: '' },
      { displayName: 'ana_t', email: undefined, imageUrl: 'https://img/tw.png', loginEmail: false },
    ],
    [
      'Twitter, with an own picture',
      social({ twitter }),
      profile,
      {
        displayName: 'ana_t',
        email: undefined,
        imageUrl: 'https://img/own.png',
        loginEmail: false,
      },
    ],
    [
      'e-mail and password',
      byEmail({ email: 'ana@colegio.es', name: 'Ana', surname1: 'Ruiz' }),
      profile,
      {
        displayName: 'Ana Ruiz',
        email: 'ana@colegio.es',
        imageUrl: 'https://img/own.png',
        loginEmail: true,
      },
    ],
    [
      'e-mail and password, no surname',
      byEmail({ email: 'ana@colegio.es', name: 'Ana', surname1: null }),
      { ...profile, image: '' },
      { displayName: 'Ana', email: 'ana@colegio.es', imageUrl: undefined, loginEmail: true },
    ],
    [
      'no record: the profile itself',
      social({}),
      profile,
      {
        displayName: 'Ana Ruiz Gil',
        email: 'ana@colegio.es',
        imageUrl: 'https://img/own.png',
        loginEmail: false,
      },
    ],
    [
      'no record, no second surname',
      social({}),
      { ...profile, surname2: null },
      {
        displayName: 'Ana Ruiz',
        email: 'ana@colegio.es',
        imageUrl: 'https://img/own.png',
        loginEmail: false,
      },
    ],
  ])('%s', (_case, signIn, shownProfile, identity) => {
    expect(profileIdentity(shownProfile, signIn)).toEqual(identity);
  });
});
