import { Capacitor } from '@capacitor/core';
import { ShellWindow, runsInPhoneShell } from './native-shell';

describe('runsInPhoneShell', () => {
  const globals = window as unknown as Record<string, unknown>;
  afterEach(() => {
    delete globals['androidBridge'];
    delete globals['webkit'];
  });

  // Told as Capacitor itself tells whether it runs on a phone, for each bridge it looks for.
  it.each<[string, ShellWindow]>([
    ['a plain browser', {}],
    ['the Android shell', { androidBridge: {} }],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }],
    ['a browser with other WebKit message handlers', { webkit: { messageHandlers: {} } }],
  ])('in %s, as Capacitor says', (_where, shell) => {
    Object.assign(globals, shell);
    expect(runsInPhoneShell()).toBe(Capacitor.isNativePlatform());
  });

  // Capacitor reads a custom platform once, when it loads: these rows say what it then answers.
  it.each<[string, ShellWindow, boolean]>([
    ['a custom platform', { CapacitorCustomPlatform: { name: 'electron' } }, true],
    ['a custom web platform', { CapacitorCustomPlatform: { name: 'web' }, androidBridge: {} }, false],
  ])('in %s', (_where, shell, phone) => {
    expect(runsInPhoneShell(shell)).toBe(phone);
  });
});
