import type { Window } from './repositories/catalogue.js';

/** The rows of a page; pages count from 1 and page 0 stands for the first page. */
export function pageWindow(page: number | undefined, size: number): Window {
  return { limit: size, offset: (Math.max(1, page ?? 1) - 1) * size };
}
