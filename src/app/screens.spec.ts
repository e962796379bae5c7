import { reflectComponentType } from '@angular/core';
import { ScreenAddresses } from '../core/navigation/addresses';
import type { AddressRecords, AddressRow, PageName, ScreenParams } from '../core/navigation/screens';
import { APP_SCREENS, labelsOf } from './screens';

const addresses = new ScreenAddresses(APP_SCREENS);
const addressOf = addresses.of.bind(addresses);
const addressTarget = addresses.target.bind(addresses);

/**
 * Params each registered screen is opened with, and the address that names them; a screen
 * without a row here fails the build.
 */
const OPENED_WITH: { readonly [Name in PageName]: { params: ScreenParams; below?: string; address: string } } = {
  'page-dashboard': { params: {}, address: '' },
  'page-login': { params: {}, address: 'login' },
  'page-email-login': { params: {}, address: 'email-login' },
  'page-register': { params: { email: 'ana@example.org' }, address: 'register' },
  'page-pass-reset': { params: {}, address: 'pass-reset' },
  'privacy-policy-modal': { params: { userId: 4, token: 'secret' }, below: '', address: 'privacy' },
  'page-category': { params: { category: { id: '3' }, preview: true }, address: 'category/3?preview=1' },
  ItinerariesListPage: { params: { itinerary: { id: 5, badgeNav: true } }, address: 'itineraries-list/5' },
  'page-search': { params: { text: 'juego & aula?', labels: ['rúbricas', 'TIC'] }, address: 'search?text=juego+%26+aula%3F&labels=r%C3%BAbricas%2CTIC' },
  'page-pilldetail': { params: { pill: { id: 12 }, isCategory: true }, address: 'pill/12' },
  'page-activity': { params: { activityCards: [] }, below: 'pill/12', address: 'pill/12/activity' },
  'pill-rate': { params: { pillId: 12 }, below: 'pill/12', address: 'pill/12/rate' },
  'pill-comments': { params: { pillId: 12 }, below: 'pill/12', address: 'pill/12/comments' },
  'page-mypilldetail': { params: { pill: { id: 8, name: 'Done' } }, address: 'my-pill/8' },
  'page-badges': { params: { data: [], badge: 'in progress' }, below: '', address: '' },
  'page-profile': { params: {}, address: 'profile' },
  'page-about': { params: {}, address: 'about' },
  'page-settings': { params: {}, address: 'settings' },
};

/** The records behind the ids, as the server would give them. */
const RECORDS: AddressRecords = {
  category: async (id) => ({ id, category: 'Gamification' }),
  roadmap: async (id) => ({ id, name: 'Roadmap' }),
  pill: async (id) => ({ id, name: 'Pill' }),
  completedPill: async (id) => ({ id, name: 'Done' }),
};

const refusing: AddressRecords = {
  category: () => Promise.reject(new Error('CategoryNotFound')),
  roadmap: () => Promise.reject(new Error('404')),
  pill: () => Promise.reject(new Error('PillNotFound')),
  completedPill: () => Promise.reject(new Error('PillNotCompleted')),
};

describe('the screens', () => {
  // Every registered name leads to the screen of that name: a widget opening a name that a
  // typo or a missing row left unregistered would not build, and one that leads elsewhere
  // fails here.
  it.each(Object.keys(APP_SCREENS) as PageName[])('"%s" loads its screen', async (name) => {
    const selector = reflectComponentType(await APP_SCREENS[name].load())?.selector;
    expect(selector).toBe(name === 'ItinerariesListPage' ? 'page-itineraries-list' : name);
  });
});

describe('screen addresses', () => {
  it.each(Object.keys(APP_SCREENS) as PageName[])('"%s" is named in the address bar and found again from it', async (name) => {
    const { params, below, address } = OPENED_WITH[name];
    expect(addressOf(name, params, below)).toBe(address);
    const row = APP_SCREENS[name].address as AddressRow;
    const target = addressTarget(address);
    switch (row.kind) {
      case 'root':
        expect(target).toMatchObject({ name });
        break;
      case 'screen': {
        expect(target).toMatchObject({ name });
        const opening = await row.open(target!.parts, RECORDS);
        expect(opening.how).toMatch(/^(push|modal)$/);
        // Opened again from its address, the screen names the same address.
        expect(addressOf(name, opening.params ?? {}, below)).toBe(address);
        break;
      }
      case 'over':
        expect(target?.over?.name).toBe(name);
        break;
      case 'hosted':
        expect(address).toBe(below);
        break;
    }
  });

  it('a search\'s text, any text, comes back as it was typed', () => {
    const text = 'ñandú & "aula" / 100% ¿sí?';
    const target = addressTarget(addressOf('page-search', { text }));
    expect(target?.parts.query?.['text']).toBe(text);
  });

  it.each([
    [['evaluación']],
    [['a, b', '100%', '%2C']],
    [['uno', 'dos', 'tres']],
  ])('a search\'s labels %j come back as they were chosen', (labels) => {
    const target = addressTarget(addressOf('page-search', { text: 'aula', labels }));
    expect(labelsOf(target?.parts.query?.['labels'])).toEqual(labels);
  });

  it('a search without labels names none', () => {
    expect(addressOf('page-search', { text: 'aula', labels: [] })).toBe('search?text=aula');
  });

  it.each([
    ['category/0'],
    ['category/-3'],
    ['category/3.5'],
    ['category/abc'],
    ['category/1234567890123456'],
    ['category'],
    ['category/3/extra'],
    ['pill/12/nothing'],
    ['profile/rate'],
    ['nowhere'],
  ])('"%s" names no screen', (address) => {
    expect(addressTarget(address)).toBeUndefined();
  });

  it.each<[string, PageName]>([
    ['category/404', 'page-category'],
    ['itineraries-list/404', 'ItinerariesListPage'],
    ['pill/77', 'page-pilldetail'],
    ['my-pill/77', 'page-mypilldetail'],
  ])('"%s": an id the server refuses (unknown, or not the user\'s) opens nothing', async (address, name) => {
    const target = addressTarget(address);
    expect(target?.name).toBe(name);
    const row = target!.row;
    expect(row.kind).toBe('screen');
    await expect(row.kind === 'screen' ? row.open(target!.parts, refusing) : undefined).rejects.toThrow();
  });

  it('a screen over a pill is found with the pill it stands on', () => {
    expect(addressTarget('pill/12/activity')).toMatchObject({ name: 'page-pilldetail', parts: { id: 12 }, over: { name: 'page-activity' } });
    expect(addressTarget('login/privacy')).toMatchObject({ name: 'page-login', over: { name: 'privacy-policy-modal' } });
  });

  it('a screen opened without an id it can be named by keeps the address below it', () => {
    expect(addressOf('page-category', { category: {} }, 'search')).toBe('search');
    expect(addressOf('page-pilldetail', { pill: { id: 'x' } }, 'category/3')).toBe('category/3');
  });
});
