import { LANGUAGES, twinKey } from './build.js';
import { DIGITAL_FIRST_STEPS } from './itineraries.js';
import type { DemoAssertion, DemoProgress } from './types.js';

const DEMO = 'demo@tesela.test';
const REVIEWER = 'reviewer@tesela.test';

interface WrittenProgress {
  user: string;
  pill: string;
  reached: DemoProgress['reached'];
  wrong?: number[];
  pinned?: number[];
  daysAgo: number;
  minutes: number;
}

/**
 * Where the seeded accounts stand, so that a first look at the app shows what it does: the demo
 * user has pills under way at different points, pills completed (one with an answer wrong, some
 * with pinned cards); the reviewer has completed the roadmap of one badge and started another.
 * Each pill is played in both languages alike. The newcomer and the pending account start empty.
 */
const written: WrittenProgress[] = [
  // Under way: a quarter, half and three quarters of the deck.
  { user: DEMO, pill: 'tour', reached: 2, daysAgo: 1, minutes: 4 },
  { user: DEMO, pill: 'digital-whiteboard', reached: 2, daysAgo: 3, minutes: 3 },
  { user: DEMO, pill: 'rubrics', reached: 3, daysAgo: 2, minutes: 5 },
  // Completed: two with every answer right and cards pinned, one with an answer wrong.
  {
    user: DEMO,
    pill: 'safe-passwords',
    reached: 'finished',
    pinned: [1, 2],
    daysAgo: 6,
    minutes: 6,
  },
  {
    user: DEMO,
    pill: 'shared-documents',
    reached: 'finished',
    pinned: [2],
    daysAgo: 9,
    minutes: 7,
  },
  { user: DEMO, pill: 'exit-tickets', reached: 'finished', wrong: [0], daysAgo: 14, minutes: 5 },
  // The reviewer: the whole roadmap "First steps in the digital classroom", verified below...
  ...['digital-whiteboard', 'shared-documents', 'safe-passwords', 'online-quizzes'].map(
    (pill, at) => ({
      user: REVIEWER,
      pill,
      reached: 'finished' as const,
      daysAgo: 20 - at,
      minutes: 6,
    }),
  ),
  // ...and two pills of "Assessment for learning", whose badge is still in progress.
  { user: REVIEWER, pill: 'rubrics', reached: 'finished', daysAgo: 7, minutes: 8 },
  { user: REVIEWER, pill: 'formative-feedback', reached: 'finished', daysAgo: 5, minutes: 6 },
];

export const progress: DemoProgress[] = written.flatMap(({ pill, ...entry }) =>
  LANGUAGES.map((language) => ({
    ...entry,
    pill: twinKey(pill, language),
    wrong: entry.wrong ?? [],
    pinned: entry.pinned ?? [],
  })),
);

/** The badge platform's assertions: the reviewer's "Digital teacher", in both languages. */
export const assertions: DemoAssertion[] = LANGUAGES.map((language) => ({
  user: REVIEWER,
  badge: twinKey('digital-teacher', language),
  itinerary: twinKey(DIGITAL_FIRST_STEPS, language),
  daysAgo: 4,
}));
