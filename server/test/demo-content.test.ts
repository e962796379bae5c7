import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  demoContent,
  type DemoActivity,
  type DemoActivityKind,
  type DemoCard,
  type DemoDeckCard,
  type DemoLanguage,
  type DemoPill,
  type DemoTwin,
} from '../src/seed/demo/index.js';

const { categories, pills, itineraries, badges, ratings } = demoContent;
const LANGUAGES: DemoLanguage[] = ['es', 'en'];
const KINDS: DemoActivityKind[] = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12'];
const LAYOUTS = ['1', '2', '3', '4', '5', '6'];
const SEEDED_ACCOUNTS = ['demo@tesela.test', 'reviewer@tesela.test', 'newcomer@tesela.test'];
const MEDIA_DIR = fileURLToPath(new URL('../assets/media/', import.meta.url));

const isActivity = (card: DemoCard): card is DemoActivity => card.type === 5;
const deckCards = (pill: DemoPill) =>
  pill.cards.filter((card): card is DemoDeckCard => !isActivity(card));
const activities = (pill: DemoPill) => pill.cards.filter(isActivity);
const byKey = <T extends DemoTwin>(records: T[]) =>
  new Map(records.map((record) => [record.key, record]));
const inLanguage = <T extends DemoTwin>(records: T[], language: DemoLanguage) =>
  records.filter((record) => record.language === language);
const ids = (activity: DemoActivity) => activity.sentences.map(({ id }) => id);
const sorted = (values: number[]) => [...values].sort((a, b) => a - b);

/** Every picture address in the content. */
function pictures(): string[] {
  const found = [...categories.map((c) => c.image), ...badges.map((b) => b.image)];
  for (const pill of pills) {
    found.push(pill.image);
    for (const card of pill.cards) {
      if (card.image) found.push(card.image);
      if (isActivity(card)) found.push(...(card.matchImages ?? []).map(({ sentence }) => sentence));
    }
  }
  return found;
}

describe('demo content: references', () => {
  it.each([
    ['categories', categories],
    ['pills', pills],
    ['roadmaps', itineraries],
    ['badges', badges],
  ] as const)(
    '%s have unique keys and twins in the other language that point back',
    (_, records) => {
      const keys = byKey<DemoTwin>([...records]);
      expect(keys.size).toBe(records.length);
      for (const record of records) {
        const twin = keys.get(record.twin);
        expect(twin, record.key).toBeDefined();
        expect(twin!.language).not.toBe(record.language);
        expect(twin!.twin).toBe(record.key);
      }
    },
  );

  it('pills, roadmaps, badges and ratings name records of their own language', () => {
    const categoryKeys = byKey(categories);
    const pillKeys = byKey(pills);
    const roadmapKeys = byKey(itineraries);
    for (const pill of pills)
      expect(categoryKeys.get(pill.category)?.language, pill.key).toBe(pill.language);
    for (const roadmap of itineraries) {
      expect(roadmap.pills.length).toBeGreaterThan(0);
      for (const key of roadmap.pills)
        expect(pillKeys.get(key)?.language, key).toBe(roadmap.language);
    }
    for (const badge of badges) {
      expect(badge.criteria.length).toBeGreaterThan(0);
      for (const { itinerary } of badge.criteria) {
        expect(roadmapKeys.get(itinerary)?.language, itinerary).toBe(badge.language);
        expect(roadmapKeys.get(itinerary)?.state, 'a badge needs a published roadmap').toBe(2);
      }
    }
    for (const rating of ratings) {
      expect(pillKeys.get(rating.pill)?.published, rating.pill).toBe(true);
      expect(SEEDED_ACCOUNTS).toContain(rating.user);
    }
  });

  it('gives each account at most one rating per pill, of 1 to 5 stars', () => {
    const pairs = ratings.map(({ pill, user }) => `${pill} ${user}`);
    expect(new Set(pairs).size).toBe(pairs.length);
    for (const { rate } of ratings)
      expect(Number.isInteger(rate) && rate >= 1 && rate <= 5).toBe(true);
  });

  it('ships every picture it names', () => {
    for (const address of pictures()) {
      expect(address).toMatch(/^media\/[a-z0-9-]+\.svg$/);
      expect(existsSync(MEDIA_DIR + address.slice('media/'.length)), address).toBe(true);
    }
  });
});

describe.each(LANGUAGES)('demo content in "%s"', (language) => {
  const own = inLanguage(pills, language);
  const published = own.filter((pill) => pill.published);

  it('has enough of everything to page and to browse', () => {
    expect(inLanguage(categories, language).length).toBeGreaterThanOrEqual(4);
    expect(published.length).toBeGreaterThanOrEqual(25);
    expect(own.filter((pill) => !pill.published).length).toBeGreaterThanOrEqual(2);
    expect(published.filter((pill) => pill.featured).length).toBeGreaterThan(10);
    expect(
      inLanguage(itineraries, language).filter((r) => r.state === 2).length,
    ).toBeGreaterThanOrEqual(3);
    expect(inLanguage(itineraries, language).some((r) => r.state !== 2)).toBe(true);
    expect(inLanguage(badges, language).length).toBeGreaterThanOrEqual(2);
    const rated = ratings.filter((rating) => own.some((pill) => pill.key === rating.pill));
    expect(rated.filter((rating) => rating.comment).length).toBeGreaterThanOrEqual(5);
    expect(rated.some((rating) => rating.censored)).toBe(true);
    expect(rated.some((rating) => !rating.comment)).toBe(true);
  });

  it('uses every card layout and, outside the tour, every activity kind', () => {
    const layouts = new Set(own.flatMap((pill) => deckCards(pill).map((card) => card.typeCard)));
    expect([...layouts].sort()).toEqual(LAYOUTS);
    const kinds = new Set(
      published
        .filter((pill) => !pill.key.startsWith('tour.'))
        .flatMap((pill) => activities(pill).map((a) => a.typeActivity)),
    );
    expect([...kinds].sort()).toEqual([...KINDS].sort());
  });

  it('has a tour pill holding all twelve kinds', () => {
    const tour = own.find((pill) => pill.key === `tour.${language}`);
    expect(tour?.published).toBe(true);
    expect(
      activities(tour!)
        .map((a) => a.typeActivity)
        .sort(),
    ).toEqual([...KINDS].sort());
  });

  it('labels every pill', () => {
    for (const pill of own) expect(pill.labels.length, pill.key).toBeGreaterThan(0);
  });
});

describe('demo content: pills', () => {
  it.each(pills.map((pill) => [pill.key, pill] as const))(
    '%s opens with a title card and keeps activities behind activity cards',
    (_, pill) => {
      expect(pill.cards[0]).toMatchObject({ type: 1, typeCard: '1' });
      pill.cards.forEach((card, index) => {
        const before = pill.cards[index - 1];
        const after = pill.cards[index + 1];
        if (isActivity(card))
          expect(before && (isActivity(before) || before.typeCard === '4'), `${index}`).toBe(true);
        else if (card.typeCard === '4') expect(after && isActivity(after), `${index}`).toBe(true);
      });
    },
  );

  it.each(pills.filter((pill) => pill.language === 'es').map((pill) => [pill.key, pill] as const))(
    '%s has an English twin of the same shape, with its own texts',
    (_, spanish) => {
      const english = byKey(pills).get(spanish.twin)!;
      const shape = (pill: DemoPill) => ({
        category: pill.category.replace(/\.\w+$/, ''),
        image: pill.image,
        published: pill.published,
        featured: pill.featured,
        labels: pill.labels.length,
        cards: pill.cards.map((card) =>
          isActivity(card)
            ? [
                card.typeActivity,
                ids(card),
                card.responsesCorrect,
                card.matchImages,
                card.questions?.length,
                card.langSentences?.length,
              ]
            : [card.typeCard, card.image, card.url],
        ),
      });
      expect(shape(english)).toEqual(shape(spanish));
      expect(english.name).not.toBe(spanish.name);
    },
  );

  it('gives video cards page addresses of the video services', () => {
    const urls = pills.flatMap((pill) =>
      deckCards(pill).flatMap((card) => (card.url ? [card.url] : [])),
    );
    expect(urls.length).toBeGreaterThan(0);
    for (const url of urls)
      expect(url).toMatch(
        /^https:\/\/(www\.youtube\.com\/watch\?v=|youtu\.be\/|vimeo\.com\/|www\.dailymotion\.com\/video\/)/,
      );
  });
});

/** What each kind needs to be playable, beyond the fields every activity has. */
const wellFormed: Record<DemoActivityKind, (activity: DemoActivity) => void> = {
  '1': (a) => expectSingleStatement(a),
  '6': (a) => expectSingleStatement(a),
  '2': (a) => {
    expect(a.sentences.length).toBeGreaterThan(1);
    expectSubsetOfSentences(a);
  },
  '3': (a) => {
    expect(a.optionA && a.optionB).toBeTruthy();
    expectSubsetOfSentences(a);
    expect(a.responsesCorrect.length).toBeGreaterThan(0);
    expect(a.responsesCorrect.length).toBeLessThan(a.sentences.length);
  },
  '4': (a) => {
    expect(a.sentences.length).toBeGreaterThan(1);
    expectSubsetOfSentences(a);
  },
  '5': (a) => {
    expect(a.sentences.length).toBeGreaterThan(1);
    expectSubsetOfSentences(a);
    expect(a.responsesCorrect.length).toBeGreaterThan(0);
  },
  '7': (a) => {
    expect(sorted(ids(a))).toEqual([1, 2, 3, 4]);
    expect(sorted(a.responsesCorrect)).toEqual([1, 2, 3, 4]);
  },
  '8': (a) => {
    expect(a.matchImages?.length).toBeGreaterThan(1);
    expect(sorted(a.matchImages!.map(({ id }) => id))).toEqual(sorted(ids(a)));
    expect(ids(a)).not.toContain(0);
  },
  '9': (a) => {
    expect(a.sentences.length).toBeGreaterThan(0);
    expect(a.responses).toEqual([]);
    expect(a.feedback).toBeTruthy();
  },
  '10': (a) => {
    expect(a.langSentences?.length).toBeGreaterThan(0);
    for (const { sentence, language } of a.langSentences!) {
      expect(sentence).toBeTruthy();
      expect(['ES', 'EN', 'DE', 'FR', 'PT']).toContain(language);
    }
  },
  '11': (a) => {
    expect(sorted(a.responsesCorrect)).toEqual(sorted(ids(a)));
    expect(ids(a), 'shown already in order').not.toEqual(a.responsesCorrect);
  },
  '12': (a) => {
    expect(a.questions?.length).toBeGreaterThan(0);
    for (const { sentence, options } of a.questions!) {
      expect(sentence).toBeTruthy();
      expect(options.length).toBeGreaterThan(0);
      for (const { value } of options) expect(value.trim()).toBeTruthy();
    }
  },
};

function expectSingleStatement(activity: DemoActivity) {
  expect(activity.sentences).toHaveLength(1);
  expectSubsetOfSentences(activity);
}

function expectSubsetOfSentences(activity: DemoActivity) {
  for (const id of activity.responsesCorrect) expect(ids(activity)).toContain(id);
}

describe('demo content: activities', () => {
  const all = pills.flatMap((pill) =>
    activities(pill).map(
      (activity, index) =>
        [`${pill.key} #${index + 1} (kind ${activity.typeActivity})`, activity] as const,
    ),
  );

  it.each(all)('%s is well formed', (_, activity) => {
    expect(activity.title && activity.body).toBeTruthy();
    expect(activity.messageSuccess && activity.messageError).toBeTruthy();
    expect(new Set(ids(activity)).size).toBe(activity.sentences.length);
    for (const { id, sentence } of activity.sentences) {
      expect(Number.isInteger(id) && id > 0).toBe(true);
      expect(sentence).toBeTruthy();
    }
    wellFormed[activity.typeActivity](activity);
  });
});
