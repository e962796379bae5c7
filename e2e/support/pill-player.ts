import { Locator, Page, expect } from '@playwright/test';
import { Locale } from './accounts';
import { menu } from './dashboard';

/** The texts the pill player's journeys look for, in each language the app speaks. */
export const PLAYER_TEXTS = {
  'en-GB': {
    featured: 'Featured pills',
    allPills: 'All pills',
    myPills: 'My pills',
    category: 'Classroom practice',
    next: 'Next card',
    previous: 'Previous card',
    closePill: 'Close the pill',
    cardMap: 'Cards overview',
    openActivities: 'Do the activities',
    completed: 'PILL COMPLETED',
    finished: 'PILL FINISHED',
    firstToRate: 'Be the first to rate the pill!',
    rate: 'Rate this pill',
    viewComments: 'View comments',
    related: 'See related pills',
    rateTab: 'Rate',
    commentTab: 'Comment',
    rateFour: 'Rate 4 of 5',
    likedIt: 'Liked it',
    yourOpinion: 'Give your opinion',
    send: 'Send',
    chooseStars: 'Choose how many stars',
    comments: 'Comments',
    close: 'Close',
    pin: 'Pin this card',
    pinned: 'You have pinned this card',
    unpinned: 'You have unpinned this card',
    undo: 'Undo',
    openCard: 'Go to the card',
    pinnedCards: 'Pinned cards',
    goBackToBoard: 'Go back to pills board',
    noComments: 'There are no comments in this pill. Be the first to rate the pill!',
  },
  'es-ES': {
    featured: 'Píldoras destacadas',
    allPills: 'Todas las píldoras',
    myPills: 'Mis píldoras',
    category: 'Práctica de aula',
    next: 'Tarjeta siguiente',
    previous: 'Tarjeta anterior',
    closePill: 'Cerrar la píldora',
    cardMap: 'Vista general de las tarjetas',
    openActivities: 'Hacer las actividades',
    completed: 'PÍLDORA COMPLETADA',
    finished: 'PÍLDORA FINALIZADA',
    firstToRate: '¡Sé el primero en valorar la píldora!',
    rate: 'Valora esta píldora',
    viewComments: 'Ver comentarios',
    related: 'Ver píldoras relacionadas',
    rateTab: 'Valorar',
    commentTab: 'Comentar',
    rateFour: 'Valorar con 4 de 5',
    likedIt: 'Me ha gustado',
    yourOpinion: 'Escribe tu opinión',
    send: 'Enviar',
    chooseStars: 'Elige cuántas estrellas',
    comments: 'Comentarios',
    close: 'Cerrar',
    pin: 'Fijar esta tarjeta',
    pinned: 'Has fijado esta tarjeta',
    unpinned: 'Has quitado esta tarjeta de las fijadas',
    undo: 'Deshacer',
    openCard: 'Ir a la tarjeta',
    pinnedCards: 'Tarjetas fijadas',
    goBackToBoard: 'Volver al panel de píldoras',
    noComments: 'No hay comentarios en esta píldora. ¡Sé el primero en valorar la píldora!',
  },
} as const;

export type PlayerTexts = (typeof PLAYER_TEXTS)[Locale];

export const pillScreen = (page: Page): Locator => page.locator('page-pilldetail');

/** The slide the deck has settled on: the others are inert, and so is a slide still arriving. */
export const activeSlide = (page: Page): Locator =>
  pillScreen(page).locator('swiper-slide.swiper-slide-active:not([inert])');

/** The position of the slide the deck has settled on. */
const settledIndex = (page: Page): Promise<number> =>
  activeSlide(page).evaluate((slide) => Array.from(slide.parentElement?.children ?? []).indexOf(slide));

/** The deck has settled on a card whose heading is `title`. */
export async function expectCard(page: Page, title: string | RegExp): Promise<void> {
  await expect(activeSlide(page).locator('h2')).toHaveText(title);
}

/** The progress bar's value, in whole per cent. */
export const progress = (page: Page): Locator => pillScreen(page).getByRole('progressbar');

/** Moves the deck on with the active card's "next" button. */
export async function nextCard(page: Page, texts: PlayerTexts): Promise<void> {
  const from = await settledIndex(page);
  await activeSlide(page).getByRole('button', { name: texts.next }).click();
  await expect.poll(() => settledIndex(page)).toBe(from + 1);
}

/** Drags the deck from right to left across most of its width, as a finger would. */
export async function swipeLeft(page: Page): Promise<void> {
  const box = await pillScreen(page).locator('swiper-container').boundingBox();
  if (!box) {
    throw new Error('The deck is not on screen');
  }
  const y = box.y + box.height / 3;
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  for (const share of [0.7, 0.5, 0.3, 0.15]) {
    await page.mouse.move(box.x + box.width * share, y, { steps: 3 });
  }
  await page.mouse.up();
}

/** Opens a pill of the fixture category from "All pills". */
export async function openCategoryPill(page: Page, texts: PlayerTexts, pillName: string): Promise<void> {
  await menu(page).getByRole('button', { name: texts.allPills, exact: true }).click();
  await page.locator('list-item-category').getByRole('button', { name: texts.category.toUpperCase() }).click();
  const row = page.locator('page-category list-item-pill').filter({ hasText: pillName });
  await row.click();
  await expect(pillScreen(page)).toBeVisible();
}

/** The modal screens open over the pill. */
export const rateScreen = (page: Page): Locator => page.locator('pill-rate');
export const commentsScreen = (page: Page): Locator => page.locator('pill-comments');
export const reviewScreen = (page: Page): Locator => page.locator('page-mypilldetail');
