import { readFileSync } from 'node:fs';
import path from 'node:path';
import {
  DISPLAY_KEY,
  DisplayChoices,
  applyDisplay,
  displayState,
  languageForTag,
  readChoices,
} from './display-choices';

/** The script of the page's first frame that sets the display before the app runs. */
const firstFrameScript = (() => {
  const html = readFileSync(path.resolve(process.cwd(), 'src/index.html'), 'utf8');
  const script = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]).find((code) => code.includes(DISPLAY_KEY));
  if (!script) throw new Error('index.html sets no display');
  return script;
})();

interface Device {
  languageTag: string;
  dark: boolean;
}

/** The root element as the first frame leaves it, for what the device keeps and is. */
function firstFrame(kept: string | null, device: Device): HTMLElement {
  const page = document.implementation.createHTMLDocument('');
  const storage = { getItem: (key: string) => (key === DISPLAY_KEY ? kept : null) };
  const window = { matchMedia: (query: string) => ({ matches: query === '(prefers-color-scheme: dark)' && device.dark }) };
  new Function('document', 'localStorage', 'navigator', 'window', firstFrameScript)(page, storage, { language: device.languageTag }, window);
  return page.documentElement;
}

/** The root element as the app leaves it. */
function app(kept: string | null, device: Device): HTMLElement {
  const root = document.implementation.createHTMLDocument('').documentElement;
  applyDisplay(root, displayState(readChoices(kept), device));
  return root;
}

const look = (root: HTMLElement) => ({ lang: root.lang, classes: [...root.classList].sort(), size: root.style.getPropertyValue('--tesela-text-size') });

describe('display choices', () => {
  it.each([
    ['en-GB', 'en'],
    ['en-US', 'en'],
    ['EN', 'en'],
    ['es-ES', 'es'],
    ['es-419', 'es'],
    ['de-DE', 'es'],
    ['pt-BR', 'es'],
    ['', 'es'],
  ])('the device language %s gives the catalogue %s', (tag, language) => {
    expect(languageForTag(tag)).toBe(language);
  });

  it.each<[string, string | null, DisplayChoices]>([
    ['nothing kept', null, { language: 'device', appearance: 'device', textSize: 'device' }],
    ['all three kept', '{"language":"en","appearance":"dark","textSize":150}', { language: 'en', appearance: 'dark', textSize: 150 }],
    ['text that is no JSON', '{oops', { language: 'device', appearance: 'device', textSize: 'device' }],
    ['unknown values', '{"language":"fr","appearance":"blue","textSize":300}', { language: 'device', appearance: 'device', textSize: 'device' }],
    ['a size as text', '{"textSize":"150"}', { language: 'device', appearance: 'device', textSize: 'device' }],
    ['a list', '[1,2]', { language: 'device', appearance: 'device', textSize: 'device' }],
  ])('reads %s', (_case, kept, choices) => {
    expect(readChoices(kept)).toEqual(choices);
  });

  const kept = [
    null,
    '{}',
    '{"language":"en"}',
    '{"language":"es","appearance":"dark"}',
    '{"appearance":"light"}',
    '{"appearance":"device","textSize":200}',
    '{"textSize":125,"language":"device"}',
    '{"textSize":"175"}',
    '{"language":"fr","appearance":"sepia","textSize":90}',
    'not json',
  ];
  const devices: Device[] = [
    { languageTag: 'es-ES', dark: false },
    { languageTag: 'en-GB', dark: true },
    { languageTag: 'de-DE', dark: true },
  ];
  it.each(kept.flatMap((text) => devices.map((device) => [text, device] as const)))(
    'the first frame shows what the app will for %s on %o',
    (text, device) => {
      expect(look(firstFrame(text, device))).toEqual(look(app(text, device)));
    },
  );

  it('goes back to the device\'s text size', () => {
    const root = document.implementation.createHTMLDocument('').documentElement;
    applyDisplay(root, { lang: 'es', dark: true, textSize: 150 });
    applyDisplay(root, { lang: 'en', dark: false });
    expect(look(root)).toEqual({ lang: 'en', classes: [], size: '' });
  });
});
