import { trayFloats } from './word-tray';

describe('trayFloats', () => {
  it.each([
    { room: { scrollport: 700, tray: 120, picture: 180 }, floats: true, why: 'a picture fits above the tray' },
    { room: { scrollport: 324, tray: 120, picture: 180 }, floats: true, why: 'exactly room for a picture and its gaps' },
    { room: { scrollport: 323, tray: 120, picture: 180 }, floats: false, why: 'a pixel short' },
    { room: { scrollport: 344, tray: 250, picture: 180 }, floats: false, why: 'a tall tray on a short window' },
    { room: { scrollport: 0, tray: 56, picture: 0 }, floats: false, why: 'not laid out yet' },
  ])('$why: floats $floats', ({ room, floats }) => {
    expect(trayFloats(room)).toBe(floats);
  });
});
