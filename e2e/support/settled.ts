import { Locator, Page } from '@playwright/test';

/**
 * Resolves once what a person looks at has come to rest: no finite animation or transition runs
 * on the element, inside it (shadow trees included) or on any of its ancestors; for a page, none
 * anywhere on it. A spinner turns for ever, so only what comes to an end is waited for.
 *
 * A change starts its transitions on the next frame, and one that ends may start another (a
 * fade after a slide), so the check is made again after every wait until nothing moves.
 * Scans and screenshots read colours and places: taken half way through a fade they would
 * measure text that no person ever reads.
 */
export async function atRest(target: Page | Locator): Promise<void> {
  const settle = async (element: Element | undefined) => {
    const frame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));
    const parentOf = (node: Element): Element | null =>
      node.parentElement ?? ((node.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
    const within = (root: Element | ShadowRoot): Animation[] => [
      ...(root instanceof Element ? root.getAnimations({ subtree: true }) : root.getAnimations()),
      ...[...root.querySelectorAll('*')].flatMap((child) => (child.shadowRoot ? within(child.shadowRoot) : [])),
    ];
    const around = (node: Element): Animation[] => {
      const found = within(node);
      if (node.shadowRoot) {
        found.push(...within(node.shadowRoot));
      }
      for (let above = parentOf(node); above; above = parentOf(above)) {
        found.push(...above.getAnimations());
      }
      return found;
    };
    for (;;) {
      await frame();
      await frame();
      const moving = around(element ?? document.documentElement).filter(
        (animation) => animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity,
      );
      if (moving.length === 0) {
        return;
      }
      await Promise.all(moving.map((animation) => animation.finished.catch(() => undefined)));
    }
  };
  if ('goto' in target) {
    await target.evaluate(settle, undefined);
  } else {
    await target.evaluate(settle);
  }
}
