/*
 * Pins how plugin rejections become PlatformError values and which addresses may be opened outside
 * the app. The first group calls toPlatformError directly, then goes through guard, which passes
 * on whatever the call rejected with; the second resolves addresses against a fixed base.
 */
import { PlatformError } from './ports';
import { guard, toPlatformError } from './platform-error';
import { webAddress } from './web-address';

describe('plugin failures as PlatformError', () => {
  // "Share aborted" does not contain "cancel", so that row counts as cancelled only through the
  // name AbortError; the other true rows match on their message, in either spelling.
  it.each([
    ['Camera', 'User cancelled photos app', true],
    ['Facebook Login', { message: 'Login cancelled' }, true],
    ['Share', new Error('Share canceled'), true],
    ['Google Sign-In', { message: 'The user canceled the sign-in flow.' }, true],
    ['Share', new DOMException('Share aborted', 'AbortError'), true],
    ['Google Sign-In', { message: 'Google Sign-In failed: No credentials available' }, false],
    ['Gallery', { code: 'accessDenied', message: 'Access denied' }, false],
  ])('%s rejecting with %o is cancelled: %s', (what, error, cancelled) => {
    const mapped = toPlatformError(error, what);
    expect(mapped).toBeInstanceOf(PlatformError);
    expect(mapped.cancelled).toBe(cancelled);
    expect(mapped.value).toBe(error);
    expect(mapped.message.startsWith(`${what}: `)).toBe(true);
  });

  it('keeps a PlatformError as it is and names the operation when there is no message', async () => {
    const own = new PlatformError('Camera: no picture came back');
    // Checks identity, not just equal text: wrapping the error again would give "Camera: Camera:
    // no picture came back".
    await expect(guard('Camera', () => Promise.reject(own))).rejects.toBe(own);
    // 42 is neither a string nor an object with a message, so the text falls back to "Sound
    // failed" while value still holds the 42.
    await expect(guard('Sound', () => Promise.reject(42))).rejects.toMatchObject({
      message: 'Sound failed',
      value: 42,
      cancelled: false,
    });
  });
});

describe('addresses opened outside the app', () => {
  const base = 'https://app.example.org/tesela/';

  it.each([
    ['https://www.example.org/page?a=1', 'https://www.example.org/page?a=1'],
    ['http://example.org', 'http://example.org/'],
    ['docs/guide.html', 'https://app.example.org/tesela/docs/guide.html'],
  ])('opens %s as %s', (url, expected) => {
    expect(webAddress(url, base)).toBe(expected);
  });

  // Each of these is absolute, with a scheme of its own, so the base plays no part; the refusal
  // has to be a synchronous throw, not a rejected promise.
  it.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<script>x()</script>',
    'file:///etc/passwd',
  ])('refuses %s', (url) => {
    expect(() => webAddress(url, base)).toThrow(PlatformError);
  });
});
