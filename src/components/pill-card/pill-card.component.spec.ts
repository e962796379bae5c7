/*
 * Checks which picture addresses are let through. The base is passed in, so relative paths resolve
 * without the document's own address, yet the result is the text as given, not the resolved URL.
 */
import { pictureAddress } from './pill-card.component';

describe('pictureAddress', () => {
  it.each([
    ['http://tesela.test/media/map.svg', 'http://tesela.test/media/map.svg'],
    ['media/map.svg', 'media/map.svg'],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['javascript:alert(1)', undefined],
    ['JaVaScRiPt:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['  ', undefined],
    [undefined, undefined],
  ])('%j gives %j', (value, address) => {
    expect(pictureAddress(value, 'http://tesela.test/')).toBe(address);
  });
});
