import { Page, expect } from '@playwright/test';
import { atRest } from './settled';

/** The narrowest window text must reflow in without being cut (WCAG's 320 CSS px), and the largest text size. */
export const NARROW = { width: 320, height: 640 } as const;
export const LARGEST_TEXT = 200;

/** Starts the app with the settings screen's text size chosen (in per cent), as a user who chose it. */
export async function withTextSize(page: Page, size: number): Promise<void> {
  await page.addInitScript((textSize) => {
    localStorage.setItem('tesela-display', JSON.stringify({ ...JSON.parse(localStorage.getItem('tesela-display') ?? '{}'), textSize }));
  }, size);
}

/**
 * The texts on screen that are cut: text that runs past the edge of a box that clips it (its
 * overflow hidden or clipped, or ended with an ellipsis, or clamped to some lines), in the
 * page or in a component's shadow tree. Text put away (inert, hidden) and text for screen
 * readers only are none a person reads. Each is given as "<box>: <text>".
 */
export function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const parentOf = (node: Node): Node | null =>
      (node as Element).assignedSlot ?? node.parentNode ?? ((node as ShadowRoot).host as Node | undefined) ?? null;
    const putAway = (element: Element) => {
      for (let node: Node | null = element; node; node = parentOf(node)) {
        if (node instanceof Element && (node.hasAttribute('inert') || node.classList.contains('ion-page-hidden'))) {
          return true;
        }
      }
      return !element.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    };
    const flatChildren = (node: Node): Node[] => {
      if (node instanceof HTMLSlotElement) {
        const assigned = node.assignedNodes({ flatten: true });
        return assigned.length ? assigned : [...node.childNodes];
      }
      if (node instanceof Element && node.shadowRoot) {
        return [...node.shadowRoot.childNodes];
      }
      return [...node.childNodes];
    };
    const textsIn = (node: Node, found: Text[] = []): Text[] => {
      for (const child of flatChildren(node)) {
        if (child instanceof Text) {
          if (child.data.trim()) {
            found.push(child);
          }
        } else if (child instanceof Element && !putAway(child)) {
          textsIn(child, found);
        }
      }
      return found;
    };
    const describe = (element: Element) =>
      `${element.tagName.toLowerCase()}${element.classList.length ? '.' + [...element.classList].slice(0, 3).join('.') : ''}`;
    const cut: string[] = [];
    const look = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        if (element.shadowRoot) {
          look(element.shadowRoot);
        }
        const style = getComputedStyle(element);
        const clipsX = ['hidden', 'clip'].includes(style.overflowX) || style.textOverflow === 'ellipsis';
        const clipsY = ['hidden', 'clip'].includes(style.overflowY) || style.webkitLineClamp !== 'none';
        // A box of one pixel holds text for screen readers only.
        if ((!clipsX && !clipsY) || element.clientWidth <= 2 || element.clientHeight <= 2 || putAway(element)) {
          continue;
        }
        const wide = clipsX && element.scrollWidth > element.clientWidth + 1;
        const tall = clipsY && element.scrollHeight > element.clientHeight + 1;
        if (!wide && !tall) {
          continue;
        }
        const box = element.getBoundingClientRect();
        for (const text of textsIn(element)) {
          const range = document.createRange();
          range.selectNodeContents(text);
          const outside = [...range.getClientRects()].some(
            (line) =>
              line.width > 0 &&
              ((wide && (line.right > box.right + 1 || line.left < box.left - 1)) || (tall && (line.bottom > box.bottom + 1 || line.top < box.top - 1))),
          );
          if (outside) {
            cut.push(`${describe(element)}: ${text.data.trim().replace(/\s+/g, ' ').slice(0, 50)}`);
            break;
          }
        }
      }
    };
    look(document);
    return cut;
  });
}

/** Nothing the screen shows now is cut, once it is at rest. */
export async function expectNothingCut(page: Page): Promise<void> {
  await atRest(page);
  expect(await cutTexts(page), 'texts cut').toEqual([]);
}
