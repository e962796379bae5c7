import { MemoryHistory } from '../memory-history';
import {
  AppRuntime,
  KeyValueStorage,
  KeyboardPort,
  ScreenOrientationPort,
  SplashScreenPort,
  StatusBarPort,
} from '../ports';
import { Answer, RecordingFake, settle } from './recording-fake';

/** The runtime with settable answers; records the addresses left for or opened and exits. */
export class FakeAppRuntime extends RecordingFake implements AppRuntime {
  native = false;
  language = 'es-ES';
  agent = 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36';
  fragment = '';
  baseUrl = 'http://localhost/';
  readyResult: Answer<void> = undefined;
  openResult: Answer<void> = undefined;
  exitResult: Answer<void> = undefined;

  isNative(): boolean {
    return this.native;
  }
  ready(): Promise<void> {
    this.record('ready');
    return settle(this.readyResult);
  }
  languageTag(): string {
    return this.language;
  }
  userAgent(): string {
    return this.agent;
  }
  locationFragment(): string {
    return this.fragment;
  }
  clearLocationFragment(): void {
    this.record('clearLocationFragment');
    this.fragment = '';
  }
  appBaseUrl(): string {
    return this.baseUrl;
  }
  leaveTo(url: string): void {
    this.record('leaveTo', url);
  }
  openExternal(url: string): Promise<void> {
    this.record('openExternal', url);
    return settle(this.openResult);
  }
  exitApp(): Promise<void> {
    this.record('exitApp');
    return settle(this.exitResult);
  }

  /** The link that started the app on the phone. */
  launchUrl: string | undefined = undefined;
  private readonly linkHandlers = new Set<(url: string) => void>();

  launchLink(): Promise<string | undefined> {
    return Promise.resolve(this.launchUrl);
  }
  onAppLink(handler: (url: string) => void): () => void {
    this.linkHandlers.add(handler);
    return () => this.linkHandlers.delete(handler);
  }
  /** Plays a link opened while the app runs. */
  openLink(url: string): void {
    this.linkHandlers.forEach((handler) => handler(url));
  }

  online = true;
  private readonly connectivityHandlers = new Set<(online: boolean) => void>();
  private readonly pauseHandlers = new Set<() => void>();
  private readonly resumeHandlers = new Set<() => void>();

  isOnline(): boolean {
    return this.online;
  }
  onConnectivity(handler: (online: boolean) => void): () => void {
    this.connectivityHandlers.add(handler);
    return () => this.connectivityHandlers.delete(handler);
  }
  onPause(handler: () => void): () => void {
    this.pauseHandlers.add(handler);
    return () => this.pauseHandlers.delete(handler);
  }
  onResume(handler: () => void): () => void {
    this.resumeHandlers.add(handler);
    return () => this.resumeHandlers.delete(handler);
  }
  /** Plays the network going or coming back. */
  setOnline(online: boolean): void {
    this.online = online;
    this.connectivityHandlers.forEach((handler) => handler(online));
  }
  /** Plays the app sent to the background. */
  pause(): void {
    this.pauseHandlers.forEach((handler) => handler());
  }
  /** Plays the app back in the foreground. */
  resume(): void {
    this.resumeHandlers.forEach((handler) => handler());
  }
}

/**
 * The tab's history in memory, with the user's own Back and Forward; `addresses` lists the
 * entries and `at` is the current one.
 */
export class FakeHistory extends MemoryHistory {
  back(): void {
    this.go(-1);
  }
  forward(): void {
    this.go(1);
  }
  get at(): number {
    return this.index;
  }
  get addresses(): string[] {
    return this.entries.map((entry) => entry.address);
  }
  /** A new tab opened at an address the app did not write. */
  static at(address: string): FakeHistory {
    return new FakeHistory(address);
  }
}

/** Storage in a map; set `failure` to make every operation reject with it. */
export class MemoryKeyValueStorage implements KeyValueStorage {
  readonly entries = new Map<string, string>();
  failure?: Error;

  async get(key: string): Promise<string | null> {
    this.check();
    return this.entries.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.check();
    this.entries.set(key, value);
  }
  async clear(): Promise<void> {
    this.check();
    this.entries.clear();
  }

  private check(): void {
    if (this.failure) {
      throw this.failure;
    }
  }
}

export class FakeStatusBar extends RecordingFake implements StatusBarPort {
  result: Answer<void> = undefined;

  setDefaultStyle(): Promise<void> {
    this.record('setDefaultStyle');
    return settle(this.result);
  }
}

export class FakeSplashScreen extends RecordingFake implements SplashScreenPort {
  result: Answer<void> = undefined;

  hide(): Promise<void> {
    this.record('hide');
    return settle(this.result);
  }
}

/** `emit` plays the keyboard showing (true) or hiding (false) to every subscriber. */
export class FakeKeyboard implements KeyboardPort {
  private readonly handlers = new Set<(visible: boolean) => void>();

  get subscribers(): number {
    return this.handlers.size;
  }

  onVisibilityChange(handler: (visible: boolean) => void): () => void {
    const own = (visible: boolean) => handler(visible);
    this.handlers.add(own);
    return () => this.handlers.delete(own);
  }

  emit(visible: boolean): void {
    this.handlers.forEach((handler) => handler(visible));
  }
}

export class FakeScreenOrientation extends RecordingFake implements ScreenOrientationPort {
  result: Answer<void> = undefined;

  lockPortrait(): Promise<void> {
    this.record('lockPortrait');
    return settle(this.result);
  }
  unlock(): Promise<void> {
    this.record('unlock');
    return settle(this.result);
  }
}
