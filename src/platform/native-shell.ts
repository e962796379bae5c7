/** What the page's window shows of the phone shell: Capacitor's bridges, when it runs inside. */
export interface ShellWindow {
  readonly androidBridge?: unknown;
  readonly webkit?: { readonly messageHandlers?: { readonly bridge?: unknown } };
  readonly CapacitorCustomPlatform?: { readonly name?: string } | null;
}

/**
 * Whether the page runs inside the phone shell, told as Capacitor tells its platform (the
 * Android bridge, the iOS bridge, or a custom platform other than the web), without loading
 * Capacitor: a browser never loads the phone implementations at all.
 */
export function runsInPhoneShell(win: ShellWindow = window as ShellWindow): boolean {
  if (win.CapacitorCustomPlatform) {
    return win.CapacitorCustomPlatform.name !== 'web';
  }
  return Boolean(win.androidBridge || win.webkit?.messageHandlers?.bridge);
}
