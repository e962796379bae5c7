import { focusLost, keepKeyboardFocus, returnFocus } from './keyboard-focus';
import { pageTitle } from './screen-heading';

/** A stack of two screens (the one below hidden), a modal over them when asked, and an alert. */
function screens(html = ''): void {
  document.body.innerHTML = `
    <ion-nav>
      <div class="ion-page ion-page-hidden"><h1>Below</h1><button id="below">below</button></div>
      <div class="ion-page"><h1>Shown</h1><button id="shown">shown</button><div inert><button id="inert">inert</button></div></div>
    </ion-nav>
    ${html}`;
}

const byId = (id: string) => document.getElementById(id) as HTMLElement;
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

describe('the focus on the screen shown', () => {
  afterEach(() => (document.body.innerHTML = ''));

  it.each([
    ['the page itself', '', undefined, true],
    ['a control of the screen shown', '', 'shown', false],
    ['a control of the screen below', '', 'below', true],
    ['a part of the screen put away', '', 'inert', true],
    ['the screen under a modal', '<ion-modal><h1>Modal</h1><button id="modal">m</button></ion-modal>', 'shown', true],
    ['the modal on top', '<ion-modal><h1>Modal</h1><button id="modal">m</button></ion-modal>', 'modal', false],
    ['an alert over the screen', '<ion-alert><button id="alert">ok</button></ion-alert>', 'alert', false],
    ['an alert put away', '<ion-alert class="overlay-hidden"><button id="alert">ok</button></ion-alert>', 'alert', true],
    ['the open side menu', '<ion-menu class="show-menu"><button id="menu">label</button></ion-menu>', 'menu', false],
  ])('on %s is lost: %s', (_case, html, focused, lost) => {
    screens(html);
    if (focused) {
      byId(focused).focus();
    }
    expect(focusLost(document)).toBe(lost);
  });

  it('goes back to the opener of a closed modal while it is shown, else to the heading', () => {
    screens();
    returnFocus(document, byId('shown'));
    expect(document.activeElement).toBe(byId('shown'));

    (document.activeElement as HTMLElement).blur();
    returnFocus(document, byId('below'));
    expect(document.activeElement?.textContent).toBe('Shown');
    expect(document.activeElement?.getAttribute('tabindex')).toBe('-1');
  });

  it('leaves the focus where it is when something of the screen has it', () => {
    screens();
    byId('shown').focus();
    returnFocus(document, byId('below'));
    expect(document.activeElement).toBe(byId('shown'));
  });

  const key = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
  it.each([
    ['a key', key, 'Shown'],
    ['a tap that came after a key', () => (key(), document.dispatchEvent(new Event('pointerdown'))), undefined],
  ])('after %s, focus that falls to the page goes to the heading only for the keyboard', async (_case, input, heading) => {
    screens();
    vi.spyOn(document, 'hasFocus').mockReturnValue(true);
    const stop = keepKeyboardFocus(document);
    try {
      byId('shown').focus();
      input();
      // The focused control goes: the page has the focus.
      byId('shown').remove();
      await frame();
      await frame();
      expect(document.activeElement?.tagName === 'H1' ? document.activeElement.textContent : undefined).toBe(heading);
    } finally {
      stop();
    }
  });

  it.each([
    ['Featured pills', 'Featured pills – Tesela'],
    ['  Access\n with   Email ', 'Access with Email – Tesela'],
    ['', 'Tesela'],
  ])('the page title for the heading "%s" is "%s"', (heading, title) => {
    expect(pageTitle(heading)).toBe(title);
  });
});
