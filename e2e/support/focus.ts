import { Locator, Page, expect } from '@playwright/test';

/**
 * Where the keyboard's focus is, and whether a person can follow it: never on the page itself,
 * on something removed or hidden, on a screen covered by another, or outside the dialog on top.
 * Gives what is wrong, or "" when the focus is on the screen shown.
 */
export function focusProblem(page: Page): Promise<string> {
  return page.evaluate(() => {
    const describe = (element: Element) => {
      const name =
        element.getAttribute('aria-label') ??
        element.textContent?.trim().replace(/\s+/g, ' ').slice(0, 40) ??
        '';
      return `${element.tagName.toLowerCase()}${element.classList.length ? '.' + [...element.classList].slice(0, 2).join('.') : ''} "${name}"`;
    };
    const outer = document.activeElement;
    if (!outer || outer === document.body || outer === document.documentElement) {
      return 'the focus is on the page itself';
    }
    let inner: Element = outer;
    while (inner.shadowRoot?.activeElement) {
      inner = inner.shadowRoot.activeElement;
    }
    if (!outer.isConnected || !inner.checkVisibility({ visibilityProperty: true })) {
      return `the focus is on ${describe(inner)}, which is not shown`;
    }
    if (outer.closest('[inert], .ion-page-hidden')) {
      return `the focus is on ${describe(outer)}, on a part of the screen put away`;
    }
    const overlays = [
      ...document.querySelectorAll(
        'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover, ion-picker',
      ),
    ].filter((overlay) => !overlay.classList.contains('overlay-hidden'));
    const menu = document.querySelector('ion-menu.show-menu');
    const pages = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')];
    const top = overlays.at(-1) ?? menu ?? pages.at(-1);
    if (top && !top.contains(outer) && !outer.closest('ion-toast')) {
      return `the focus is on ${describe(outer)}, outside ${top.tagName.toLowerCase()} on top`;
    }
    return '';
  });
}

/** The focus comes to rest where a person can follow it (a screen that opens gives it a moment). */
export async function expectFocusOnScreen(page: Page): Promise<void> {
  await expect.poll(() => focusProblem(page), { message: 'where the focus is' }).toBe('');
}

/** Presses a key, and the focus stays on the screen shown. */
export async function press(page: Page, key: string): Promise<void> {
  await page.keyboard.press(key);
  await expectFocusOnScreen(page);
}

/** Types a text into the focused field, key by key, the focus staying there. */
export async function typeText(page: Page, text: string): Promise<void> {
  await page.keyboard.type(text);
  await expectFocusOnScreen(page);
}

/** Whether `target` (or an element inside it, or the control it is part of) has the focus. */
export function hasFocus(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    // The focus may sit inside a control's shadow tree, or on the host of the one targeted.
    let focused = document.activeElement;
    while (focused?.shadowRoot?.activeElement) {
      focused = focused.shadowRoot.activeElement;
    }
    for (
      let node: Node | null = focused;
      node;
      node = (node.getRootNode() as ShadowRoot).host ?? null
    ) {
      if (
        node === element ||
        element.contains(node) ||
        (node instanceof Element && node.shadowRoot?.contains(element))
      ) {
        return true;
      }
    }
    return false;
  });
}

/** Presses Tab (checking the focus after each press) until `target` has the focus. */
export async function tabTo(
  page: Page,
  target: Locator,
  options: { backwards?: boolean } = {},
): Promise<void> {
  for (let presses = 0; presses < 60; presses++) {
    if (await hasFocus(target)) {
      return;
    }
    await press(page, options.backwards ? 'Shift+Tab' : 'Tab');
  }
  throw new Error('The element was not reached with Tab');
}

/**
 * The share (0 to 1) of the focused element a person sees: points spread over its box that lie
 * in the window and show the element itself (or what it holds) on top, not something sticky or
 * fixed drawn over it.
 */
export function focusedShare(page: Page): Promise<number> {
  return page.evaluate(() => {
    let focused = document.activeElement;
    while (focused?.shadowRoot?.activeElement) {
      focused = focused.shadowRoot.activeElement;
    }
    if (!focused) {
      return 0;
    }
    const box = focused.getBoundingClientRect();
    const holds = (hit: Element | null) => {
      for (let node: Node | null = hit; node; node = (node as Element).assignedSlot ?? node.parentNode ?? (node as ShadowRoot).host ?? null) {
        if (node === focused) {
          return true;
        }
      }
      return false;
    };
    const grid = 8;
    let seen = 0;
    for (let row = 0; row < grid; row++) {
      for (let column = 0; column < grid; column++) {
        const x = box.left + ((column + 0.5) * box.width) / grid;
        const y = box.top + ((row + 0.5) * box.height) / grid;
        const inWindow = x >= 0 && y >= 0 && x < innerWidth && y < innerHeight;
        let hit = inWindow ? document.elementFromPoint(x, y) : null;
        while (hit?.shadowRoot) {
          const inner = hit.shadowRoot.elementFromPoint(x, y);
          if (!inner || inner === hit) {
            break;
          }
          hit = inner;
        }
        if (holds(hit)) {
          seen++;
        }
      }
    }
    return seen / (grid * grid);
  });
}
