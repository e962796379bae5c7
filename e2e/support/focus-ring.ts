import { Page, expect } from '@playwright/test';

/**
 * What the focus indicator of the focused control is, measured in the pixels drawn: the
 * control's box, the pixels whose colour changes by at least 3:1 between the control
 * unfocused and focused (the indicator's area), the area of a 2 px line around the
 * control's box, which that must reach at least, and the share of the control's inside whose
 * colours change when it is focused (0: its text keeps the contrast it had).
 */
export interface FocusRing {
  control: string;
  /** The control's box, in CSS pixels. */
  box: { x: number; y: number; width: number; height: number };
  /** The width of the focused control's own outline, in CSS pixels (0 for none). */
  outline: number;
  area: number;
  needed: number;
  insideChanged: number;
}

/** Space around the control's box that the indicator may take (outline, offset, shadow). */
const MARGIN = 8;

/**
 * Measures the indicator of the control that has the focus now, given by the keyboard. The
 * control is shown unfocused for a moment (its focus taken away without a key, as a pointer
 * would, and given back as it was), so that the two pictures differ by the indicator only.
 * Undefined when the focus is on no control with a box (the page, a hidden element).
 */
export async function measureFocusRing(page: Page): Promise<FocusRing | undefined> {
  const found = await page.evaluate((margin) => {
    let focused = document.activeElement;
    while (focused?.shadowRoot?.activeElement) {
      focused = focused.shadowRoot.activeElement;
    }
    // A heading the screen gave the focus to is no control, and wears no ring.
    if (!focused || focused === document.body || !(focused instanceof HTMLElement || focused instanceof SVGElement) || focused.matches('h1, h2, h3, [role="heading"]')) {
      return undefined;
    }
    // The ring is drawn by the control itself or, for a component's native control in its
    // shadow tree, by the component around it, or by the native part of the row holding it.
    const up = (node: Element): Element | null => node.parentElement ?? ((node.getRootNode() as ShadowRoot).host ?? null);
    const drawn = (element: Element) => getComputedStyle(element).outlineStyle !== 'none';
    let ringed: Element | null = focused;
    while (ringed && !drawn(ringed)) {
      const part: Element | null | undefined = ringed.shadowRoot?.querySelector('[part~="native"]');
      ringed = part && drawn(part) ? part : up(ringed);
    }
    const control = ringed ?? focused;
    // The part of the control inside the window: a person sees no more of it.
    const whole = control.getBoundingClientRect();
    const left = Math.max(0, whole.left);
    const top = Math.max(0, whole.top);
    const box = { left, top, right: Math.min(innerWidth, whole.right), bottom: Math.min(innerHeight, whole.bottom), width: 0, height: 0 };
    box.width = box.right - left;
    box.height = box.bottom - top;
    if (box.width < 1 || box.height < 1) {
      return undefined;
    }
    const name = (control.getAttribute('aria-label') ?? control.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
    const clip = {
      x: Math.max(0, Math.floor(box.left - margin)),
      y: Math.max(0, Math.floor(box.top - margin)),
      width: 0,
      height: 0,
    };
    clip.width = Math.min(innerWidth, Math.ceil(box.right + margin)) - clip.x;
    clip.height = Math.min(innerHeight, Math.ceil(box.bottom + margin)) - clip.y;
    const radius = Math.min(parseFloat(getComputedStyle(control).borderTopLeftRadius) || 0, box.width / 2, box.height / 2);
    // A text field shows its focus inside too (its label floats, its border thickens).
    const field = control.matches('input, textarea, ion-input, ion-textarea, ion-searchbar, .searchbar-input-container') || !!control.closest('ion-input, ion-textarea, ion-searchbar');
    return {
      radius,
      field,
      control: `${control.tagName.toLowerCase()}${control.classList.length ? '.' + [...control.classList].slice(0, 2).join('.') : ''} "${name}"`,
      box: { x: box.left, y: box.top, width: box.width, height: box.height },
      outline: ringed ? parseFloat(getComputedStyle(ringed).outlineWidth) : 0,
      clip,
    };
  }, MARGIN);
  if (!found || found.clip.width < 1 || found.clip.height < 1) {
    return undefined;
  }
  const shot = () => page.screenshot({ clip: found.clip, animations: 'disabled', caret: 'hide' });
  const focusedShot = await shot();
  // Unfocused as after a tap elsewhere: the app's keyboard focus keeper leaves it be.
  await page.evaluate(() => {
    document.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    let focused = document.activeElement;
    while (focused?.shadowRoot?.activeElement) {
      focused = focused.shadowRoot.activeElement;
    }
    (window as unknown as { teselaRefocus?: Element | null }).teselaRefocus = focused;
    (focused as HTMLElement | null)?.blur();
  });
  const unfocusedShot = await shot();
  await page.evaluate(() => {
    const again = (window as unknown as { teselaRefocus?: HTMLElement | null }).teselaRefocus;
    again?.focus({ preventScroll: true });
  });
  // A text field focused again is brought into view by Ionic through a copy of its input, which
  // it removes once done: the screen is left as the keyboard found it.
  await expect(page.locator('input.cloned-input')).toHaveCount(0);
  const counts = await page.evaluate(
    async ({ focusedPng, unfocusedPng, box, clip, radius }) => {
      const pixels = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }), {
          colorSpaceConversion: 'none',
          premultiplyAlpha: 'none',
        });
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [on, off] = await Promise.all([pixels(focusedPng), pixels(unfocusedPng)]);
      const channel = (value: number) => {
        const c = value / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (data: Uint8ClampedArray, at: number) =>
        0.2126 * channel(data[at]) + 0.7152 * channel(data[at + 1]) + 0.0722 * channel(data[at + 2]);
      // The screenshot's pixels may be more than CSS pixels (the device's scale).
      const scale = on.width / clip.width;
      // The control's inside, 6 px in from its edge, rounded as its corners are.
      const inset = 6;
      const inside = {
        left: (box.x - clip.x + inset) * scale,
        right: (box.x - clip.x + box.width - inset) * scale,
        top: (box.y - clip.y + inset) * scale,
        bottom: (box.y - clip.y + box.height - inset) * scale,
      };
      const corner = Math.max(0, radius - inset) * scale;
      const within = (x: number, y: number) => {
        if (x < inside.left || x >= inside.right || y < inside.top || y >= inside.bottom) {
          return false;
        }
        const cx = Math.min(Math.max(x, inside.left + corner), inside.right - corner);
        const cy = Math.min(Math.max(y, inside.top + corner), inside.bottom - corner);
        return (x - cx) ** 2 + (y - cy) ** 2 <= corner ** 2;
      };
      let area = 0;
      let insidePixels = 0;
      let insideChanged = 0;
      for (let y = 0; y < on.height; y++) {
        for (let x = 0; x < on.width; x++) {
          const at = (y * on.width + x) * 4;
          const a = luminance(on.data, at);
          const b = luminance(off.data, at);
          if ((Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05) >= 3) {
            area++;
          }
          if (within(x, y)) {
            insidePixels++;
            const moved = [0, 1, 2].some((c) => Math.abs(on.data[at + c] - off.data[at + c]) > 8);
            if (moved) {
              insideChanged++;
            }
          }
        }
      }
      return { area: area / scale / scale, insideChanged: insidePixels ? insideChanged / insidePixels : 0 };
    },
    {
      focusedPng: focusedShot.toString('base64'),
      unfocusedPng: unfocusedShot.toString('base64'),
      box: found.box,
      clip: found.clip,
      radius: found.radius,
    },
  );
  const { width, height } = found.box;
  // A 2 px line along the control's edge, as round as its corners: 2 × its perimeter, less
  // the square corners' overlap.
  const r = found.radius;
  const perimeter = 2 * (width + height) - (8 - 2 * Math.PI) * r;
  return {
    control: found.control,
    box: found.box,
    outline: found.outline,
    area: Math.round(counts.area),
    needed: Math.round(Math.max(0, 2 * perimeter - (r > 0 ? 0 : 16))),
    insideChanged: found.field ? 0 : counts.insideChanged,
  };
}
