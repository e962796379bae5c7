/*
 * Runs scripted choose and reset steps against a PictureSourceChoice and compares the sources
 * handed to its capture callback, and the final takePhoto count, with the expected ones. The
 * callback only pushes into an array, so no camera is involved. The last case checks the complete
 * options that captureOptions builds for one source.
 */
import { PictureSource } from '../../platform/ports';
import { PictureSourceChoice, captureOptions } from './picture-source';

type Step = PictureSource | 'reset';

describe('the picture source chooser', () => {
  // Row five traced: gallery makes the count 1 and captures, the second gallery changes nothing,
  // reset makes it 2, and the last gallery makes it 3 and captures again.
  it.each<[string, Step[], PictureSource[], number]>([
    ['a choice starts a capture', ['camera'], ['camera'], 1],
    ['the reset after it starts nothing', ['camera', 'reset'], ['camera'], 2],
    ['camera, picture taken, then gallery: two captures', ['camera', 'reset', 'gallery', 'reset'], ['camera', 'gallery'], 4],
    ['a reset with nothing chosen is no notification', ['reset', 'camera', 'reset', 'reset'], ['camera'], 2],
    ['the source already chosen again is no notification', ['gallery', 'gallery', 'reset', 'gallery'], ['gallery', 'gallery'], 3],
    ['three captures in a row', ['camera', 'reset', 'camera', 'reset', 'gallery', 'reset'], ['camera', 'camera', 'gallery'], 6],
  ])('%s', (_case, steps, captures, notifications) => {
    const started: PictureSource[] = [];
    const choice = new PictureSourceChoice((source) => started.push(source));
    for (const step of steps) {
      if (step === 'reset') {
        choice.reset();
      } else {
        choice.choose(step);
      }
    }
    expect(started).toEqual(captures);
    expect(choice.takePhoto).toBe(notifications);
  });

  it('a choice changed before the reset came starts nothing: only odd notifications capture', () => {
    const started: PictureSource[] = [];
    const choice = new PictureSourceChoice((source) => started.push(source));
    choice.choose('camera');
    // A real change, so the count goes to 2; being even it captures nothing, though the source
    // still moves on.
    choice.choose('gallery');
    expect(started).toEqual(['camera']);
    expect(choice.source).toBe('gallery');
  });

  it('takes small, cropped, upright JPEG pictures at most 512 px on their longer side', () => {
    expect(captureOptions('gallery')).toEqual({
      source: 'gallery',
      quality: 20,
      allowEditing: true,
      correctOrientation: true,
      width: 512,
      height: 512,
    });
  });
});
