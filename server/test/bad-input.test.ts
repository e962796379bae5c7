/*
 * Sends requests with out-of-range numbers, overlong texts and unwanted characters, and expects a
 * 400 with a JSON error for them. The table holds functions that build the requests; a single
 * parameterised test runs them against one app shared by the whole file. A last test guards the
 * other side, that ordinary multi-line comments with emoji still pass unchanged.
 */
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentTestApp, type ContentTestApp } from './content/fixture.js';

let test: ContentTestApp;
// One app is enough because refused requests should leave nothing behind, and the one accepted
// request comes last.
beforeAll(async () => {
  test = await contentTestApp();
});
afterAll(() => test.close());

/**
 * Inject options leave the url optional; the intersection makes it required for the table entries.
 */
type Call = InjectOptions & { url: string };

/**
 * A function, because the ids exist just after beforeAll has run, while the table is built
 * earlier. The entries are functions for the same reason.
 */
const pill = () => test.ids.rutinas;

/** Requests that once reached the database or the stored texts, and the answer each gets now. */
const BAD_INPUTS: [string, () => Call][] = [
  ['a page past any list', () => ({ url: 'category/apps/listpublished?page=99999999999' })],
  ['a page written as 1e20', () => ({ url: 'pill/apps/outstanding?page=1e20' })],
  ['a negative page', () => ({ url: 'pill/apps/outstanding?page=-1' })],
  ['a category id past 32 bits', () => ({ url: 'pill/apps/publishedByCategory?category=99999999999999&page=1' })],
  ['a pill id past 32 bits', () => ({ url: 'pill/apps/getPillPublished/9007199254740993' })],
  ['a roadmap page past any list', () => ({ url: 'pill/itinerary/apps/find?page=1e15&state=2' })],
  ['comments of a page past any list', () => ({ url: `pill/apps/${pill()}/rate/comments?page=123456789&direction=DESC` })],
  [
    'a search offset past any list',
    () => ({ method: 'POST', url: 'pill/apps/search/facetsPagineAndSearch', payload: { offset: 1e12, maxResults: 8 } }),
  ],
  ['a deck position past 32 bits', () => ({ method: 'PUT', url: `user/apps/updatePill/${pill()}`, payload: { currentCard: 1e12 } })],
  [
    'a wrong activity id past 32 bits',
    () => ({ method: 'PUT', url: `user/apps/updatePill/${pill()}`, payload: { cardsActivityWrong: [1e20] } }),
  ],
  ['a pin mark other than 0 or 1', () => ({ method: 'PUT', url: `user/apps/updatePill/${pill()}`, payload: { cards: [{ id: 1, favoriteCard: 1e9 }] } })],
  [
    'a sentence of 301 characters to compare',
    () => ({ method: 'POST', url: 'pill/apps/matchrate/calculate', payload: { referenceSentence: 'a'.repeat(301), sentence: 'a' } }),
  ],
  ['a comment with a NUL byte', () => ({ method: 'POST', url: `pill/apps/${pill()}/rate`, payload: { rate: 4, comment: 'ok\u0000' } })],
  ['a comment with a right-to-left override', () => ({ method: 'POST', url: `pill/apps/${pill()}/rate`, payload: { rate: 4, comment: 'gnp.\u202Eexe' } })],
  ['a comment with a lone surrogate', () => ({ method: 'POST', url: `pill/apps/${pill()}/rate`, payload: { rate: 4, comment: 'x\uD83D' } })],
  ['a comment of 81 characters', () => ({ method: 'POST', url: `pill/apps/${pill()}/rate`, payload: { rate: 4, comment: 'a'.repeat(81) } })],
  [
    'a badge id past 32 bits',
    () => ({ method: 'POST', url: 'blazon/apps/badges/assertion', payload: { badge_id: 1e20, resource_id: 1, resource_type: 'itinerary' } }),
  ],
];

describe('bad input', () => {
  it.each(BAD_INPUTS)('answers %s with 400 and a JSON error', async (_case, call) => {
    // The request is built here, at run time, when the pill id is known.
    const response = await test.call(call());
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ statusCode: 400 });
  });

  it('keeps the comments that people write on several lines', async () => {
    // The line feed is a control character like the refused NUL, and the emoji is a full surrogate
    // pair whose first half, D83D, is refused when it stands alone. A stricter filter would break
    // this test.
    const response = await test.call({ method: 'POST', url: `pill/apps/${pill()}/rate`, payload: { rate: 4, comment: 'Útil.\nGracias 😀' } });
    expect(response.statusCode).toBe(200);
    expect(response.json().result.comment).toBe('Útil.\nGracias 😀');
  });
});
