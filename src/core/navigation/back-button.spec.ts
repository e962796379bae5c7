import { onEscapeKey } from './keyboard-focus';

function overlays(html: string): void {
  document.body.innerHTML = html;
  document.querySelectorAll('ion-modal').forEach((modal) => {
    (modal as HTMLIonModalElement).backdropDismiss = modal.hasAttribute('data-backdrop');
  });
}

describe('Escape on a modal screen', () => {
  afterEach(() => (document.body.innerHTML = ''));

  it.each([
    ['a modal that asks before it closes', '<ion-modal></ion-modal>', {}, 1],
    ['a modal Ionic closes on Escape itself', '<ion-modal data-backdrop></ion-modal>', {}, 0],
    ['an alert over the modal', '<ion-modal></ion-modal><ion-alert></ion-alert>', {}, 0],
    ['a modal under an alert put away', '<ion-modal></ion-modal><ion-alert class="overlay-hidden"></ion-alert>', {}, 1],
    ['no modal', '', {}, 0],
    ['with a modifier key', '<ion-modal></ion-modal>', { shiftKey: true }, 0],
  ])('on %s runs the back action %i time(s)', (_case, html, keys, runs) => {
    overlays(html);
    const back = vi.fn();
    const stop = onEscapeKey(document, back);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true, ...keys }));
    stop();
    expect(back).toHaveBeenCalledTimes(runs);
  });

  it('is left alone when a control took it (a picked item put down)', () => {
    overlays('<ion-modal><button></button></ion-modal>');
    const back = vi.fn();
    const stop = onEscapeKey(document, back);
    const button = document.querySelector('button')!;
    button.addEventListener('keydown', (event) => event.preventDefault());
    button.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true, bubbles: true }));
    stop();
    expect(back).not.toHaveBeenCalled();
  });
});
