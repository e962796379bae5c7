import {
  AnalyticsPort,
  CameraPort,
  CaptureOptions,
  FileSavePort,
  GalleryPort,
  InAppBrowserPort,
  PushPort,
  SavedFile,
  ShareContent,
  SharePort,
  SoundPort,
  SpeechListenOptions,
  SpeechRecognitionPort,
} from '../ports';
import { Answer, RecordingFake, settle } from './recording-fake';

/** Push with a settable subscription answer; `emit` delivers a notification to the handlers. */
export class FakePush extends RecordingFake implements PushPort {
  subscribeResult: Answer<void> = undefined;
  private readonly handlers = new Set<(payload: Record<string, unknown>) => void>();

  get subscribers(): number {
    return this.handlers.size;
  }

  subscribeToTopic(topic: string): Promise<void> {
    this.record('subscribeToTopic', topic);
    return settle(this.subscribeResult);
  }

  onNotification(handler: (payload: Record<string, unknown>) => void): () => void {
    const own = (payload: Record<string, unknown>) => handler(payload);
    this.handlers.add(own);
    return () => this.handlers.delete(own);
  }

  emit(payload: Record<string, unknown>): void {
    this.handlers.forEach((handler) => handler(payload));
  }
}

export class FakeAnalytics extends RecordingFake implements AnalyticsPort {
  startResult: Answer<void> = undefined;

  startTracker(trackingId: string): Promise<void> {
    this.record('startTracker', trackingId);
    return settle(this.startResult);
  }
  async trackView(screenName: string): Promise<void> {
    this.record('trackView', screenName);
  }
  async trackEvent(category: string, action: string): Promise<void> {
    this.record('trackEvent', category, action);
  }
}

/** Answers `pictureResult`: Base64 text of a JPEG, or an error (a `PlatformError` to cancel). */
export class FakeCamera extends RecordingFake implements CameraPort {
  pictureResult: Answer<string> = '/9j/4AAQSkZJRgABAQ==';

  getPicture(options: CaptureOptions): Promise<string> {
    this.record('getPicture', options);
    return settle(this.pictureResult);
  }
}

export class FakeShare extends RecordingFake implements SharePort {
  available = true;
  shareResult: Answer<void> = undefined;

  canShare(): boolean {
    return this.available;
  }

  share(content: ShareContent): Promise<void> {
    this.record('share', content);
    return settle(this.shareResult);
  }
}

/** Keeps the files saved, in order. */
export class FakeFileSave extends RecordingFake implements FileSavePort {
  saveResult: Answer<void> = undefined;

  save(file: SavedFile): Promise<void> {
    this.record('save', file);
    return settle(this.saveResult);
  }
}

export class FakeInAppBrowser extends RecordingFake implements InAppBrowserPort {
  openResult: Answer<void> = undefined;

  open(url: string): Promise<void> {
    this.record('open', url);
    return settle(this.openResult);
  }
}

export class FakeGallery extends RecordingFake implements GalleryPort {
  permissionResult: Answer<boolean> = true;
  requestResult: Answer<boolean> = true;
  saveResult: Answer<void> = undefined;

  hasWritePermission(): Promise<boolean> {
    this.record('hasWritePermission');
    return settle(this.permissionResult);
  }
  requestWritePermission(): Promise<boolean> {
    this.record('requestWritePermission');
    return settle(this.requestResult);
  }
  saveBase64Picture(data: string, fileNamePrefix: string): Promise<void> {
    this.record('saveBase64Picture', data, fileNamePrefix);
    return settle(this.saveResult);
  }
}

/** Answers `listenResult` with the recognised phrases, best first. */
export class FakeSpeechRecognition extends RecordingFake implements SpeechRecognitionPort {
  availableResult: Answer<boolean> = true;
  permissionResult: Answer<boolean> = true;
  requestResult: Answer<void> = undefined;
  listenResult: Answer<string[]> = [];
  stopResult: Answer<void> = undefined;

  available(): Promise<boolean> {
    this.record('available');
    return settle(this.availableResult);
  }
  hasPermission(): Promise<boolean> {
    this.record('hasPermission');
    return settle(this.permissionResult);
  }
  requestPermission(): Promise<void> {
    this.record('requestPermission');
    return settle(this.requestResult);
  }
  startListening(options: SpeechListenOptions): Promise<string[]> {
    this.record('startListening', options);
    return settle(this.listenResult);
  }
  stopListening(): Promise<void> {
    this.record('stopListening');
    return settle(this.stopResult);
  }
}

/** Keeps the loaded sounds in `loaded` (id to asset path); records every play. */
export class FakeSound extends RecordingFake implements SoundPort {
  readonly loaded = new Map<string, string>();
  playResult: Answer<void> = undefined;

  async preload(id: string, assetPath: string): Promise<void> {
    this.record('preload', id, assetPath);
    if (!this.loaded.has(id)) {
      this.loaded.set(id, assetPath);
    }
  }
  play(id: string): Promise<void> {
    this.record('play', id);
    return settle(this.playResult);
  }
  async unload(id: string): Promise<void> {
    this.record('unload', id);
    this.loaded.delete(id);
  }
}
