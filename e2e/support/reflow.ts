import { Page } from '@playwright/test';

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
 * page or in a component's shadow tree. Text put away (inert, hidden, behind an open side
 * menu) and text for screen readers only are none a person reads. Each is given as "<box>: <text>".
 */
export function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const parentOf = (node: Node): Node | null =>
      (node as Element).assignedSlot ?? node.parentNode ?? ((node as ShadowRoot).host as Node | undefined) ?? null;
    // An open side menu is on top: the screen behind it lies under its backdrop meanwhile.
    const menu = document.querySelector('ion-menu.show-menu');
    const putAway = (element: Element) => {
      if (menu && !menu.contains(element) && !menu.shadowRoot?.contains(element) && !element.contains(menu)) {
        return true;
      }
      for (let node: Node | null = element; node; node = parentOf(node)) {
        if (node instanceof Element && (node.hasAttribute('inert') || node.classList.contains('ion-page-hidden'))) {
          return true;
        }
      }
      return !element.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    };
    // A box of a pixel that clips its text holds it for screen readers only.
    const forScreenReaders = (element: Element) => {
      const style = getComputedStyle(element);
      return element.clientWidth <= 1 && element.clientHeight <= 1 && style.overflow !== 'visible';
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
    // What an area holds that scrolls on an axis is reached by scrolling it, on that axis.
    const scrolls = (element: Element, axis: 'overflowX' | 'overflowY') => ['auto', 'scroll'].includes(getComputedStyle(element)[axis]);
    // A slot (and any element drawn only through its children) has no box of its own.
    const textsIn = (node: Node, axis: 'overflowX' | 'overflowY', found: Text[] = []): Text[] => {
      for (const child of flatChildren(node)) {
        if (child instanceof Text) {
          if (child.data.trim()) {
            found.push(child);
          }
        } else if (
          child instanceof Element &&
          (getComputedStyle(child).display === 'contents' || (!putAway(child) && !forScreenReaders(child) && !scrolls(child, axis)))
        ) {
          textsIn(child, axis, found);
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
        if ((!clipsX && !clipsY) || forScreenReaders(element) || putAway(element)) {
          continue;
        }
        const wide = clipsX && element.scrollWidth > element.clientWidth + 1;
        const tall = clipsY && element.scrollHeight > element.clientHeight + 1;
        if (!wide && !tall) {
          continue;
        }
        const box = element.getBoundingClientRect();
        const sideways = new Set(wide ? textsIn(element, 'overflowX') : []);
        const upright = new Set(tall ? textsIn(element, 'overflowY') : []);
        for (const text of new Set([...sideways, ...upright])) {
          const range = document.createRange();
          range.selectNodeContents(text);
          // Sideways, a line across the edge is cut; one wholly beside the box is on another
          // slide of a carousel, not cut.
          const across = (line: DOMRect) => line.right > box.right + 1 ? line.left < box.right - 1 : line.left < box.left - 1 && line.right > box.left + 1;
          const outside = [...range.getClientRects()].some(
            (line) =>
              line.width > 0 &&
              ((sideways.has(text) && across(line)) || (upright.has(text) && (line.bottom > box.bottom + 1 || line.top < box.top - 1))),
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

/**
 * The labels of the fields on screen that spill over another control: a floating label grown
 * past its field (a large text size, a narrow window) and drawn over the next one. Each is
 * given as "<label> over <control>".
 */
export function spilledLabels(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const fields = 'ion-input, ion-textarea, ion-select';
    // The screen on top: a modal, else the page shown (what lies under a modal is covered).
    const modals = [...document.querySelectorAll('ion-modal:not(.overlay-hidden)')];
    const screen = modals.at(-1) ?? [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')].at(-1) ?? document.body;
    const controls = [...screen.querySelectorAll<HTMLElement>(`${fields}, ion-checkbox, ion-radio, ion-toggle, ion-button, button`)].filter(
      (control) => control.checkVisibility({ visibilityProperty: true, opacityProperty: true }) && !control.closest('[inert], .ion-page-hidden'),
    );
    const spilled: string[] = [];
    for (const field of controls.filter((control) => control.matches(fields))) {
      const label = field.querySelector('.label-text-wrapper') ?? field.shadowRoot?.querySelector('.label-text-wrapper');
      if (!label) {
        continue;
      }
      const box = label.getBoundingClientRect();
      for (const other of controls) {
        if (other === field || field.contains(other) || other.contains(field)) {
          continue;
        }
        const them = other.getBoundingClientRect();
        const width = Math.min(box.right, them.right) - Math.max(box.left, them.left);
        const height = Math.min(box.bottom, them.bottom) - Math.max(box.top, them.top);
        if (width > 1 && height > 1) {
          const name = (element: Element) => (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
          spilled.push(`"${name(label)}" over ${other.tagName.toLowerCase()} "${other.getAttribute('aria-label') ?? name(other)}"`);
        }
      }
    }
    return spilled;
  });
}
