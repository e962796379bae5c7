import type { Pill } from '../../models';
import { DownloadStore, pictureAddresses } from './download-store';
import { KeptAnswers } from './kept-answers';
import { testDeviceDb } from './testing/device-db';

const MEDIA = 'https://media.tesela.test/';

function pill(id: number, pictures: string[], extra: Partial<Pill> = {}): Pill {
  return {
    id,
    name: `Pill ${id}`,
    image: MEDIA + pictures[0],
    percentajeRealization: 40,
    cards: pictures
      .slice(1)
      .map((picture, i) => ({ id: id * 100 + i, type: 2, image: MEDIA + picture })),
    ...extra,
  };
}

/** Pictures of `size` bytes each, counting the fetches; those named in `missing` fail. */
function pictureServer(missing: string[] = []) {
  const fetched: string[] = [];
  return {
    fetched,
    async fetch(url: string): Promise<Blob> {
      fetched.push(url);
      if (missing.some((name) => url.endsWith(name))) {
        throw new TypeError('Failed to fetch');
      }
      const name = url.slice(MEDIA.length);
      return new Blob(['x'.repeat(name.length * 100)], { type: 'image/png' });
    },
  };
}

const recordBytes = (value: unknown) => new TextEncoder().encode(JSON.stringify(value)).length;

function setUp() {
  const device = testDeviceDb();
  let clock = 0;
  return { device, store: new DownloadStore(device.db, () => (clock += 10)) };
}

describe('the pictures of a pill', () => {
  it("are its cover, its cards', its activities' and its matching pictures, each once, none inline", () => {
    expect(
      pictureAddresses({
        id: 1,
        image: `${MEDIA}cover.png`,
        cards: [
          { id: 2, type: 2, image: `${MEDIA}intro.png` },
          { id: 3, type: 3, image: '' },
          { id: 4, type: 5, image: `${MEDIA}cover.png` },
          {
            id: 5,
            type: 5,
            matchImages: [
              { id: 1, sentence: `${MEDIA}cat.png` },
              { id: 2, sentence: 'data:image/png;base64,AA' },
            ],
          },
          { id: 6, type: 6, image: 'data:image/png;base64,AA' },
        ],
      }),
    ).toEqual([`${MEDIA}cover.png`, `${MEDIA}intro.png`, `${MEDIA}cat.png`]);
  });
});

describe('the download store', () => {
  it('keeps a pill with its colour and pictures, and gives them back', async () => {
    const { store } = setUp();
    const pictures = pictureServer();
    const kept = await store.keep(pill(1, ['a.png', 'bb.png']), '#ff0000', (url) =>
      pictures.fetch(url),
    );
    expect(kept.pictures).toEqual([`${MEDIA}a.png`, `${MEDIA}bb.png`]);
    expect(await store.has(1)).toBe(true);
    expect(await store.get(1)).toMatchObject({
      pill: pill(1, ['a.png', 'bb.png']),
      colour: '#ff0000',
    });
    const cover = await store.picture(`${MEDIA}a.png`);
    expect(cover?.type).toBe('image/png');
    expect(cover?.size).toBe(500);
    expect(await store.picture(`${MEDIA}none.png`)).toBeUndefined();
  });

  it('lists the kept pills, latest first, with their progress and the space each takes', async () => {
    const { store } = setUp();
    const pictures = pictureServer();
    await store.keep(pill(1, ['a.png']), undefined, (url) => pictures.fetch(url));
    await store.keep(
      pill(2, ['bb.png', 'ccc.png'], { percentajeRealization: 100 }),
      '#00ff00',
      (url) => pictures.fetch(url),
    );
    expect(await store.list()).toEqual([
      {
        id: 2,
        name: 'Pill 2',
        image: `${MEDIA}bb.png`,
        percentajeRealization: 100,
        bytes:
          recordBytes({
            pill: pill(2, ['bb.png', 'ccc.png'], { percentajeRealization: 100 }),
            colour: '#00ff00',
          }) +
          600 +
          700,
        keptAt: 20,
      },
      {
        id: 1,
        name: 'Pill 1',
        image: `${MEDIA}a.png`,
        percentajeRealization: 40,
        bytes: recordBytes({ pill: pill(1, ['a.png']) }) + 500,
        keptAt: 10,
      },
    ]);
  });

  it('counts a picture two pills share once in the space taken, fetching it once', async () => {
    const { store } = setUp();
    const pictures = pictureServer();
    await store.keep(pill(1, ['a.png', 'shared.png']), undefined, (url) => pictures.fetch(url));
    await store.keep(pill(2, ['shared.png']), undefined, (url) => pictures.fetch(url));
    expect(pictures.fetched).toEqual([`${MEDIA}a.png`, `${MEDIA}shared.png`]);
    expect(await store.space()).toBe(
      recordBytes({ pill: pill(1, ['a.png', 'shared.png']) }) +
        recordBytes({ pill: pill(2, ['shared.png']) }) +
        500 +
        1000,
    );
  });

  it('removes a pill, and the pictures no other kept pill shows', async () => {
    const { store } = setUp();
    const pictures = pictureServer();
    await store.keep(pill(1, ['a.png', 'shared.png']), undefined, (url) => pictures.fetch(url));
    await store.keep(pill(2, ['shared.png']), undefined, (url) => pictures.fetch(url));
    await store.remove(1);
    expect(await store.has(1)).toBe(false);
    expect(await store.picture(`${MEDIA}a.png`)).toBeUndefined();
    expect(await store.picture(`${MEDIA}shared.png`)).toBeDefined();
    await store.remove(2);
    expect(await store.list()).toEqual([]);
    expect(await store.space()).toBe(0);
  });

  it('keeps a pill whose picture cannot be had, without that picture', async () => {
    const { store } = setUp();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const pictures = pictureServer(['gone.png']);
    const kept = await store.keep(pill(1, ['a.png', 'gone.png']), undefined, (url) =>
      pictures.fetch(url),
    );
    expect(kept.pictures).toEqual([`${MEDIA}a.png`]);
    expect(warn).toHaveBeenCalledWith(
      'A picture of the pill could not be kept',
      `${MEDIA}gone.png`,
      expect.any(TypeError),
    );
  });

  it('takes a newer record of a kept pill, keeping its pictures, and leaves pills not kept alone', async () => {
    const { store } = setUp();
    const pictures = pictureServer();
    await store.keep(pill(1, ['a.png']), undefined, (url) => pictures.fetch(url));
    const newer = pill(1, ['a.png'], { percentajeRealization: 100, currentCard: -1 });
    await store.update(newer);
    await store.update(pill(3, ['c.png']));
    expect((await store.get(1))?.pill).toEqual(newer);
    expect((await store.list())[0]).toMatchObject({
      percentajeRealization: 100,
      bytes: recordBytes({ pill: newer }) + 500,
    });
    expect(await store.has(3)).toBe(false);
  });

  it('keeps its pills across a restart of the app', async () => {
    const { device, store } = setUp();
    const pictures = pictureServer();
    await store.keep(pill(1, ['a.png']), undefined, (url) => pictures.fetch(url));
    const again = new DownloadStore(await device.restart());
    expect((await again.list()).map((summary) => summary.id)).toEqual([1]);
    expect((await again.picture(`${MEDIA}a.png`))?.size).toBe(500);
  });
});

describe('the kept answers', () => {
  it('give the last text kept under an address, and let the oldest go past their number', async () => {
    const device = testDeviceDb();
    const answers = new KeptAnswers(device.db, 2);
    await answers.keep([
      { url: 'rest/a', body: '{"n":1}', at: 1 },
      { url: 'rest/b', body: '{"n":2}', at: 2 },
    ]);
    await answers.keep([
      { url: 'rest/a', body: '{"n":3}', at: 3 },
      { url: 'rest/c', body: '{"n":4}', at: 4 },
    ]);
    expect(await answers.get('rest/a')).toBe('{"n":3}');
    expect(await answers.get('rest/b')).toBeUndefined();
    expect(await answers.get('rest/c')).toBe('{"n":4}');
    await answers.clear();
    expect(await answers.get('rest/a')).toBeUndefined();
  });
});
