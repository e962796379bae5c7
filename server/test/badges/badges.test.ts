import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { linkIn, pressPageButton } from '../helper.js';
import { contentTestApp, type ContentTestApp } from '../content/fixture.js';

let test: ContentTestApp;
beforeEach(async () => {
  test = await contentTestApp();
});
afterEach(() => test.close());

const badges = (token = test.demoToken) =>
  test.call({ method: 'GET', url: 'blazon/apps/badges' }, token);

async function criterion(token = test.demoToken) {
  const [entry] = (await badges(token)).json().badges;
  return {
    badge: entry.badge,
    criterion: entry.badge.criteria[0],
    verified: entry.myPlatformVerified,
  };
}

function verify(payload: object, token = test.reviewerToken) {
  return test.call({ method: 'POST', url: 'blazon/apps/badges/assertion', payload }, token);
}

async function completeRoadmap(token: string) {
  for (const pillId of [test.ids.rutinas, test.ids.rubricas]) {
    await test.call(
      {
        method: 'PUT',
        url: `user/apps/updatePill/${pillId}`,
        payload: { currentCard: -1, cardsActivityWrong: [] },
      },
      token,
    );
  }
}

function link(email: string, token = test.demoToken) {
  return test.call({ method: 'POST', url: `blazon/apps/mail/link/${email}`, payload: {} }, token);
}

describe('badges', () => {
  it('lists the badges with the user’s progress on the roadmap of each criterion', async () => {
    await test.call({
      method: 'PUT',
      url: `user/apps/updatePill/${test.ids.rubricas}`,
      payload: { currentCard: -1 },
    });
    const { badge, criterion: first, verified } = await criterion();
    expect(verified).toBe(false);
    expect(badge).toMatchObject({
      title: 'Docente',
      image: expect.stringMatching(/^http:\/\/[^/]+\/media\/badge\.svg$/),
    });
    expect(first).toEqual({
      id: test.ids['primeros-pasos'],
      type: 'itinerary',
      name: 'Completar «Primeros pasos»',
      data: {
        completed: false,
        verified: false,
        pillsCompletedCorrectlyByUser: 1,
        pillsCount: 2,
        resource: { id: test.ids['primeros-pasos'], name: 'Primeros pasos', state: 2 },
      },
    });
  });

  it('verifies a completed roadmap once, and then counts the badge as verified', async () => {
    const { badge, criterion: first } = await criterion(test.reviewerToken);
    const assertion = { badge_id: badge.id, resource_id: first.id, resource_type: first.type };
    const early = await verify(assertion);
    expect(early.statusCode).toBe(409);
    expect(early.body).toContain('CriterionNotCompleted');

    await completeRoadmap(test.reviewerToken);
    expect((await criterion(test.reviewerToken)).criterion.data).toMatchObject({
      completed: true,
      verified: false,
    });
    expect((await verify(assertion)).statusCode).toBe(200);
    const after = await criterion(test.reviewerToken);
    expect(after.criterion.data).toMatchObject({ completed: true, verified: true });
    expect(after.verified).toBe(true);

    const again = await verify(assertion);
    expect(again.statusCode).toBe(409);
    expect(again.headers['content-type']).toContain('application/json');
    expect(again.json()).toMatchObject({
      message: 'AssertionAlreadySaved',
      object: [{ code: 'AssertionAlreadySaved' }],
    });
  });

  it.each([
    ['a user without a linked account', 'demo', {}, 409, 'BlazonAccountNotLinked'],
    [
      'a criterion the badge does not have',
      'reviewer',
      { resource_id: 99999 },
      404,
      'CriterionNotFound',
    ],
    ['another kind of resource', 'reviewer', { resource_type: 'pill' }, 404, 'CriterionNotFound'],
  ])('refuses an assertion for %s', async (_case, who, change, status, code) => {
    const { badge, criterion: first } = await criterion();
    const token = who === 'demo' ? test.demoToken : test.reviewerToken;
    await completeRoadmap(token);
    const response = await verify(
      { badge_id: badge.id, resource_id: first.id, resource_type: first.type, ...change },
      token,
    );
    expect(response.statusCode).toBe(status);
    expect(response.body).toContain(code);
  });

  it('refuses an assertion without its fields', async () => {
    expect((await verify({ badge_id: 1 })).statusCode).toBe(400);
  });
});

describe('linking a platform account', () => {
  const press = (address: URL) => pressPageButton(test.app, address.href);

  it('mails a link to the platform address whose page button confirms the account, once', async () => {
    const response = await link('Demo@Tesela.test');
    expect(response.statusCode).toBe(200);
    const [mail] = await test.outbox();
    expect(mail).toMatch(/^To: demo@tesela\.test/m);
    const address = new URL(linkIn(mail, '/rest/blazon/link/confirm/'));
    const linked = async () => (await test.call({ method: 'GET', url: 'user/apps/userDetail' })).json().result.blazonUser;

    expect(await linked()).toMatchObject({ verified: false });
    for (const method of ['GET', 'HEAD', 'GET'] as const) {
      const page = await test.app.inject({ method, url: address.pathname });
      expect(page.statusCode).toBe(200);
      expect(page.headers['content-type']).toContain('text/html');
    }
    expect(await linked()).toMatchObject({ verified: false });

    const pressed = await press(address);
    expect(pressed.statusCode).toBe(200);
    expect(await linked()).toEqual({ verified: true, email: 'demo@tesela.test' });

    expect((await press(address)).statusCode).toBe(404);
    expect((await test.app.inject({ method: 'GET', url: address.pathname })).statusCode).toBe(404);
    expect((await link('demo@tesela.test')).body).toContain('EmailAlreadyLinked');
  });

  it('voids an earlier link when a new one is asked for', async () => {
    await link('demo@tesela.test');
    await link('teacher@blazon.test');
    const [first, second] = await test.outbox();
    const stale = new URL(linkIn(first, '/rest/blazon/link/confirm/'));
    expect((await press(stale)).statusCode).toBe(404);
    const fresh = new URL(linkIn(second, '/rest/blazon/link/confirm/'));
    expect((await press(fresh)).statusCode).toBe(200);
  });

  it('refuses to link the reviewer’s account again once it holds a verified criterion', async () => {
    const { badge, criterion: first } = await criterion(test.reviewerToken);
    await completeRoadmap(test.reviewerToken);
    await verify({ badge_id: badge.id, resource_id: first.id, resource_type: first.type });
    const response = await link('teacher@blazon.test', test.reviewerToken);
    expect(response.statusCode).toBe(409);
    expect(response.json().object).toEqual([{ code: 'HasResourcesVerified' }]);
  });

  it.each([
    ['nobody@blazon.test', 404, 'EmailNotFound'],
    ['reviewer@tesela.test', 409, 'EmailAlreadyLinked'], // linked to the reviewer already
  ])('refuses %s with %s %s', async (email, status, code) => {
    const response = await link(email);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toMatchObject({ message: code, object: [{ code }] });
    expect(await test.outbox()).toEqual([]);
  });

  it.each([['not-an-email'], ['a@b@c']])('refuses the malformed address %j', async (email) => {
    expect((await link(email)).statusCode).toBe(400);
  });

  it('answers an unknown confirmation link with a page, without a session', async () => {
    const response = await test.app.inject({
      method: 'GET',
      url: '/rest/blazon/link/confirm/unknownToken',
    });
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-type']).toContain('text/html');
  });
});
