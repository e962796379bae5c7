/**
 * Every cache of the server, by name. A cache either is checked against the database before
 * each use (its data's version, read with the request's user: see versions.ts) or holds what
 * never changes while the server runs: a value worked out from a record that is replaced,
 * never changed, when its data is read again, or from the server's own settings and code.
 * The caches are made only through this folder, each under its name here; the differential
 * test (test/content/kept-answers.test.ts) has a row for every one of them.
 */
export const CACHES = {
  standings:
    "each user's session generation, preview rights and the data versions, on the SQLite file (this process's alone) only, until the next write through any connection of the process",
  content: 'categories, pills, cards and roadmaps, read whole; checked against the content version',
  'pill lists': 'the pills of each list filter, kept with the content they were filtered from',
  progress: "each user's progress, pins and opinions; checked against the user's progress version and the content version",
  ratings: "every pill's rating average and count; checked against the ratings version (the sum of the pills' own) and the content version, read again from the pills' totals, the records of pills whose version did not move kept",
  answers: 'whole answers of the pill lists and the full pill, kept while the records they were made from are the same ones',
  'pill heads': "a pill record's fields that are the same for every user, per pill record and address base",
  'progress parts': "a pill record's progress fields, per progress row (and per pill for a pill never played)",
  'rating parts': "a pill record's rating fields, per pill's rating record",
  'card parts': "a card's JSON text around its pin and opinions, per card record and address base",
  'filter keys': 'the key of each list filter made once',
  'precompiled queries': 'the SQL of the hottest queries, per database',
  'prepared statements': 'SQLite statements, per SQL text',
  'statement names': "the name each PostgreSQL connection prepares a statement under, per SQL text (a bounded number; further texts go unnamed)",
  'verified tokens': 'session tokens whose signature was checked, until they expire (whose session is still on is read per call)',
  'request languages': 'the content language of each Accept-Language value',
  'address bases': 'the address base of each connection (its local address and port)',
} as const;

export type CacheName = keyof typeof CACHES;
