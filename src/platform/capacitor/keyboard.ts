import type { KeyboardPlugin } from '@capacitor/keyboard';
import { KeyboardPort } from '../ports';
import { PluginLoader, lazyPlugin } from './lazy-plugin';
import { subscribe } from './listeners';

const loadKeyboard = lazyPlugin('Keyboard', () =>
  import('@capacitor/keyboard').then((m) => m.Keyboard),
);

/** Reports the keyboard as it starts to show or hide, so footers move out of its way early. */
export class CapacitorKeyboard implements KeyboardPort {
  constructor(private readonly plugin: PluginLoader<KeyboardPlugin> = loadKeyboard) {}

  onVisibilityChange(handler: (visible: boolean) => void): () => void {
    return subscribe(this.plugin(), (keyboard) => [
      keyboard.addListener('keyboardWillShow', () => handler(true)),
      keyboard.addListener('keyboardWillHide', () => handler(false)),
    ]);
  }
}
