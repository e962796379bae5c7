import { Capacitor } from '@capacitor/core';
import type { MediaPlugin } from '@capacitor-community/media';
import { GalleryPort, PlatformError } from '../ports';
import { guard } from '../platform-error';
import { PluginLoader, lazyPlugin } from './lazy-plugin';

const loadMedia = lazyPlugin('Gallery', () =>
  import('@capacitor-community/media').then((m) => m.Media),
);

const WHAT = 'Gallery';

/**
 * Saves pictures to the phone's gallery. On Android they go to the app's own album, which needs
 * no storage permission and which the plugin has the media scanner list at once; on iOS to the
 * photo library, where the system asks for the add-only permission itself on the first save.
 * So the permission questions always answer yes.
 */
export class CapacitorGallery implements GalleryPort {
  constructor(
    private readonly plugin: PluginLoader<MediaPlugin> = loadMedia,
    private readonly albumName = 'Tesela',
    private readonly platform: () => string = () => Capacitor.getPlatform(),
  ) {}

  async hasWritePermission(): Promise<boolean> {
    return true;
  }

  async requestWritePermission(): Promise<boolean> {
    return true;
  }

  async saveBase64Picture(data: string, fileNamePrefix: string): Promise<void> {
    const media = await this.plugin();
    const albumIdentifier =
      this.platform() === 'android' ? await this.androidAlbum(media) : undefined;
    await guard(WHAT, () =>
      media.savePhoto({
        path: data.startsWith('data:') ? data : `data:image/jpeg;base64,${data}`,
        albumIdentifier,
        fileName: `${fileNamePrefix}${Date.now()}`,
      }),
    );
  }

  /** Android saves only into an album given by its identifier: the app's, made on first use. */
  private async androidAlbum(media: MediaPlugin): Promise<string> {
    const find = async () =>
      (await guard(WHAT, () => media.getAlbums())).albums.find((a) => a.name === this.albumName);
    let album = await find();
    if (!album) {
      await guard(WHAT, () => media.createAlbum({ name: this.albumName }));
      album = await find();
    }
    if (!album) {
      throw new PlatformError(`${WHAT}: the album "${this.albumName}" could not be made`);
    }
    return album.identifier;
  }
}
