import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { contentTestApp, type ContentTestApp } from './fixture.js';

let test: ContentTestApp;
beforeEach(async () => {
  test = await contentTestApp();
});
afterEach(() => test.close());

function search(query: object, headers: Record<string, string> = {}) {
  return test.call({
    method: 'POST',
    url: 'pill/apps/search/facetsPagineAndSearch',
    payload: query,
    headers,
  });
}

const query = (search: string, labels: string[] = [], offset = 0, maxResults = 8) => ({
  facets: { 'pillLabel.label': labels },
  maxResults,
  offset,
  search,
});

const names = (body: { results: { name: string }[] }) => body.results.map((pill) => pill.name);

describe('faceted search', () => {
  it('finds every published pill for an empty text, with the label counts', async () => {
    const response = await search(query(''));
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ totalResults: 3 });
    expect(names(response.json())).toEqual(['Rutinas de aula', 'Rúbricas', 'Pizarra digital']);
    expect(response.json().facets['pillLabel.label']).toEqual([
      { id: 'primaria', count: 2 },
      { id: 'TIC', count: 1 },
      { id: 'evaluación', count: 1 },
      { id: 'gestión', count: 1 },
    ]);
  });

  it.each([
    ['rubrica', ['Rúbricas']], // accents and case do not matter
    ['NIVELES de logro', ['Rúbricas']], // a card's text
    ['rutinas organizan', ['Rutinas de aula']], // every word, anywhere in the pill
    ['rutinas pizarra', []],
    ['%', ['Rutinas de aula', 'Rúbricas', 'Pizarra digital']], // no words: no wildcard either
    ['borrador', []], // previews are not searched
  ])('text %j finds %j', async (text, expected) => {
    expect(names((await search(query(text))).json())).toEqual(expected);
  });

  it('narrows by every chosen label and counts the labels of what is left', async () => {
    const response = await search(query('', ['primaria', 'evaluación']));
    expect(names(response.json())).toEqual(['Rúbricas']);
    expect(response.json().facets['pillLabel.label']).toEqual([
      { id: 'evaluación', count: 1 },
      { id: 'primaria', count: 1 },
    ]);
  });

  it('pages by page number from 0, with the page size asked for', async () => {
    const pages = await Promise.all([0, 1, 2].map((offset) => search(query('', [], offset, 2))));
    expect(pages.map((page) => names(page.json()))).toEqual([
      ['Rutinas de aula', 'Rúbricas'],
      ['Pizarra digital'],
      [],
    ]);
    expect(pages.every((page) => page.json().totalResults === 3)).toBe(true);
  });

  it('searches the pills of the app language', async () => {
    const response = await search(query('routines'), { 'accept-language': 'en-US,en' });
    expect(names(response.json())).toEqual(['Classroom routines']);
  });

  it.each([
    ['a page size of 0', { ...query(''), maxResults: 0 }],
    ['a negative page', { ...query(''), offset: -1 }],
    ['labels that are not texts', { ...query(''), facets: { 'pillLabel.label': [{ id: 'TIC' }] } }],
  ])('refuses %s', async (_case, payload) => {
    expect((await search(payload)).statusCode).toBe(400);
  });
});
