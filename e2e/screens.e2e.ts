import { test } from './support/fixtures';
import { SCREEN_WALKS } from './support/screen-walks';
import { lookAt } from './support/screenshots';

/**
 * Every screen, in both languages, looked at on a phone and on a desktop window, in the light
 * and the dark colours: its heading and the page's title, an accessibility scan (and in dark the
 * contrast of every text) and a screenshot at each (into the journeys' output, "screens/").
 */
for (const locale of ['en-GB', 'es-ES'] as const) {
  test.describe(`every screen at both sizes (${locale})`, () => {
    test.use({ locale });
    // A walk looks at up to a dozen screens, each at two sizes in two colour schemes.
    test.describe.configure({ timeout: 240_000 });

    for (const { title, walk } of SCREEN_WALKS.filter((each) => !each.locales || each.locales.includes(locale))) {
      test(title, async ({ page, request, baseURL }) => {
        await walk({ page, request, baseURL }, locale, (shownPage, screen) => lookAt(shownPage, `${locale.slice(0, 2)}-${screen}`));
      });
    }
  });
}
