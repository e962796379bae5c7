import type { Card, Pill } from '../../models';
import type { DeviceDb, DownloadedPill, KeptPicture } from './device-db';

/** What the list of downloaded pills shows of one. */
export interface DownloadSummary {
  id: number;
  name: string;
  image?: string;
  /** The completion as last known on the device, 0 to 100. */
  percentajeRealization: number;
  bytes: number;
  keptAt: number;
}

/** Fetches a picture whole; rejects when it cannot be had. */
export type PictureFetch = (url: string) => Promise<Blob>;

/**
 * The addresses of a pill's pictures: its cover, each card's and activity's picture and the
 * pictures of matching activities. "data:" pictures travel inside the record already.
 */
export function pictureAddresses(pill: Pill): string[] {
  const cards: Card[] = pill.cards ?? [];
  const found = [
    pill.image,
    ...cards.flatMap((card) => [
      card.image,
      ...((card['matchImages'] as { sentence?: unknown }[] | undefined) ?? []).map((match) =>
        typeof match?.sentence === 'string' ? match.sentence : undefined,
      ),
    ]),
  ];
  return [
    ...new Set(
      found.filter(
        (address): address is string =>
          typeof address === 'string' && address.trim() !== '' && !address.startsWith('data:'),
      ),
    ),
  ];
}

/** The bytes a text takes once written as UTF-8. */
const textBytes = (text: string): number => new TextEncoder().encode(text).length;

/**
 * The pills downloaded for offline use, kept on the device with their pictures (as bytes, in
 * IndexedDB, the same in a browser and in the phone's web view). A picture several kept pills
 * show is kept once and goes with the last of them.
 */
export class DownloadStore {
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly db: () => Promise<DeviceDb>,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Keeps a pill (its full record, the category's colour and its pictures). A picture that
   * cannot be had is left out: the card then needs the network to show it. Keeping a pill
   * already kept replaces it.
   */
  async keep(
    pill: Pill,
    colour: string | undefined,
    fetchPicture: PictureFetch,
  ): Promise<DownloadedPill> {
    const addresses = pictureAddresses(pill);
    const db = await this.db();
    const already = new Set(await db.getAllKeys('pictures'));
    const fetched = await Promise.all(
      addresses.map(async (url): Promise<KeptPicture | { url: string } | undefined> => {
        if (already.has(url)) {
          return { url };
        }
        try {
          const blob = await fetchPicture(url);
          return { url, type: blob.type, data: await blob.arrayBuffer() };
        } catch (error) {
          console.warn('A picture of the pill could not be kept', url, error);
          return undefined;
        }
      }),
    );
    const tx = db.transaction(['pills', 'pictures'], 'readwrite');
    const pictures = tx.objectStore('pictures');
    const kept: string[] = [];
    let pictureBytes = 0;
    for (const picture of fetched) {
      if (!picture) {
        continue;
      }
      if ('data' in picture) {
        await pictures.put(picture);
        pictureBytes += picture.data.byteLength;
      } else {
        pictureBytes += (await pictures.get(picture.url))?.data.byteLength ?? 0;
      }
      kept.push(picture.url);
    }
    const record: DownloadedPill = {
      id: pill.id,
      pill,
      colour,
      pictures: kept,
      bytes: 0,
      keptAt: this.now(),
    };
    record.bytes = textBytes(JSON.stringify({ pill, colour })) + pictureBytes;
    await tx.objectStore('pills').put(record);
    await tx.done;
    this.changed();
    return record;
  }

  /** The pill kept under an id, if any. */
  async get(id: number): Promise<DownloadedPill | undefined> {
    return (await this.db()).get('pills', id);
  }

  /** Whether a pill is kept. */
  async has(id: number): Promise<boolean> {
    return (await (await this.db()).getKey('pills', id)) !== undefined;
  }

  /** The kept pills, the latest downloaded first. */
  async list(): Promise<DownloadSummary[]> {
    const pills = await (await this.db()).getAll('pills');
    return pills
      .sort((a, b) => b.keptAt - a.keptAt || a.id - b.id)
      .map(({ id, pill, bytes, keptAt }) => ({
        id,
        name: pill.name ?? '',
        image: pill.image,
        percentajeRealization: pill.percentajeRealization ?? 0,
        bytes,
        keptAt,
      }));
  }

  /**
   * Replaces the record of a kept pill (the server's newer answer, or the progress made on the
   * device), keeping its pictures; a pill not kept is left alone.
   */
  async update(pill: Pill): Promise<void> {
    const db = await this.db();
    const tx = db.transaction('pills', 'readwrite');
    const kept = await tx.store.get(pill.id);
    if (kept) {
      const pictureBytes =
        kept.bytes - textBytes(JSON.stringify({ pill: kept.pill, colour: kept.colour }));
      await tx.store.put({
        ...kept,
        pill,
        bytes: textBytes(JSON.stringify({ pill, colour: kept.colour })) + pictureBytes,
      });
    }
    await tx.done;
    if (kept) {
      this.changed();
    }
  }

  /** A kept picture, if any. */
  async picture(url: string): Promise<Blob | undefined> {
    const kept = await (await this.db()).get('pictures', url);
    return kept && new Blob([kept.data], { type: kept.type });
  }

  /** Removes a kept pill, and the pictures no other kept pill shows. */
  async remove(id: number): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(['pills', 'pictures'], 'readwrite');
    const pills = tx.objectStore('pills');
    const gone = await pills.get(id);
    if (gone) {
      await pills.delete(id);
      const stillShown = new Set((await pills.getAll()).flatMap((pill) => pill.pictures));
      for (const url of gone.pictures) {
        if (!stillShown.has(url)) {
          await tx.objectStore('pictures').delete(url);
        }
      }
    }
    await tx.done;
    if (gone) {
      this.changed();
    }
  }

  /** The space all kept pills take, each shared picture counted once, in bytes. */
  async space(): Promise<number> {
    const db = await this.db();
    const tx = db.transaction(['pills', 'pictures']);
    const pills = await tx.objectStore('pills').getAll();
    const pictures = await tx.objectStore('pictures').getAll();
    await tx.done;
    const records = pills.reduce(
      (total, { pill, colour }) => total + textBytes(JSON.stringify({ pill, colour })),
      0,
    );
    return records + pictures.reduce((total, { data }) => total + data.byteLength, 0);
  }

  /** Removes every kept pill and picture. */
  async clear(): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(['pills', 'pictures'], 'readwrite');
    await Promise.all([tx.objectStore('pills').clear(), tx.objectStore('pictures').clear()]);
    await tx.done;
    this.changed();
  }

  /** Calls the listener after every change of what is kept; returns the unsubscribe. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    this.listeners.forEach((listener) => listener());
  }
}
