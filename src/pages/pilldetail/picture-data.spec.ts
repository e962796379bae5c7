import { pictureData } from './picture-data';

describe('pictureData', () => {
  it.each([
    ['a data address', 'data:image/png;base64,iVBORw0KGgo='],
    ['bare Base64', '/9j/4AAQSkZJRgABAQAAAQABAAD'],
  ])('takes %s as it is', async (_case, image) => {
    const fetcher = vi.fn();
    expect(await pictureData(image, fetcher)).toBe(image);
    expect(fetcher).not.toHaveBeenCalled();
  });

  it('reads a picture address into a data address', async () => {
    const fetcher = vi.fn(async () => ({ ok: true, status: 200, blob: async () => new Blob(['<svg/>'], { type: 'image/svg+xml' }) }) as Response);
    expect(await pictureData('http://tesela.test/media/map.svg', fetcher)).toBe('data:image/svg+xml;base64,PHN2Zy8+');
    expect(fetcher).toHaveBeenCalledWith('http://tesela.test/media/map.svg');
  });

  it('fails when the picture cannot be read', async () => {
    const fetcher = vi.fn(async () => ({ ok: false, status: 404 }) as Response);
    await expect(pictureData('http://tesela.test/media/gone.png', fetcher)).rejects.toThrow('404');
  });
});
