/*
 * Takes a picture through the Capacitor camera plugin and returns it as bare Base64 text. The
 * plugin is loaded on the first request, and its types are imported as types only, which keeps the
 * package out of the initial code.
 */
import type { CameraPlugin, CameraResultType, CameraSource } from '@capacitor/camera';
import { CameraPort, CaptureOptions, PlatformError } from '../ports';
import { guard } from '../platform-error';
import { PluginLoader, lazyPlugin } from './lazy-plugin';

const loadCamera = lazyPlugin('Camera', () => import('@capacitor/camera').then((m) => m.Camera));

/**
 * The enum values are written as strings because importing the enums themselves would load the
 * package at once.
 */
const SOURCES: Record<CaptureOptions['source'], CameraSource> = {
  camera: 'CAMERA' as CameraSource,
  gallery: 'PHOTOS' as CameraSource,
};

/** The phone's camera and photo library; a user who backs out rejects with `cancelled`. */
export class CapacitorCamera implements CameraPort {
  constructor(private readonly plugin: PluginLoader<CameraPlugin> = loadCamera) {}

  async getPicture(options: CaptureOptions): Promise<string> {
    const camera = await this.plugin();
    const photo = await guard('Camera', () =>
      camera.getPhoto({
        source: SOURCES[options.source],
        resultType: 'base64' as CameraResultType,
        quality: options.quality,
        allowEditing: options.allowEditing,
        correctOrientation: options.correctOrientation,
        width: options.width,
        height: options.height,
        saveToGallery: false,
      }),
    );
    // An empty string counts as no picture too.
    if (!photo.base64String) {
      throw new PlatformError('Camera: no picture came back', photo);
    }
    return photo.base64String;
  }
}
