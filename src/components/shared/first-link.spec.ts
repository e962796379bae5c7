import { FakeInAppBrowser } from '../../platform/testing';
import { openFirstLink } from './first-link';

describe('openFirstLink', () => {
  function container(): HTMLElement {
    const element = document.createElement('div');
    element.innerHTML =
      '<p>See <a href="https://example.org/one"><b>one</b></a> and <a href="https://example.org/two">two</a>.</p>';
    document.body.append(element);
    return element;
  }

  it('opens the first link in the in-app browser once per tap, also from inside the link', () => {
    const element = container();
    const browser = new FakeInAppBrowser();
    const tap = (target: Element) => {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      Object.defineProperty(event, 'target', { value: target });
      return [openFirstLink(event, element, browser), event.defaultPrevented];
    };

    expect(tap(element.querySelector('b')!)).toEqual([true, true]);
    expect(tap(element.querySelector('b')!)).toEqual([true, true]);
    expect(browser.callsTo('open')).toEqual([
      ['https://example.org/one'],
      ['https://example.org/one'],
    ]);
  });

  it.each([
    ['the second link', 'a:nth-of-type(2)'],
    ['the text beside the links', 'p'],
  ])('leaves a tap on %s alone', (_, selector) => {
    const element = container();
    const browser = new FakeInAppBrowser();
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    Object.defineProperty(event, 'target', { value: element.querySelector(selector) });

    expect(openFirstLink(event, element, browser)).toBe(false);
    expect(event.defaultPrevented).toBe(false);
    expect(browser.calls).toEqual([]);
  });
});
