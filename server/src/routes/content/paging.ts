/** The rows of one page of a list. */
export interface Window {
  limit: number;
  offset: number;
}

export interface Page<T> {
  total: number;
  rows: T[];
}

/** The rows of a page; pages count from 1 and page 0 stands for the first page. */
export function pageWindow(page: number | undefined, size: number): Window {
  return { limit: size, offset: (Math.max(1, page ?? 1) - 1) * size };
}

/** The page of a list held whole. */
export function pageOf<T>(list: readonly T[], window: Window): Page<T> {
  return { total: list.length, rows: list.slice(window.offset, window.offset + window.limit) };
}
