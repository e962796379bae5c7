/** What the server processes on one database share about the database itself. */

/**
 * The version of each kind of data that processes keep in memory ("content"); a write moves it
 * on in its own transaction. Each user's progress has its version on the user, and the ratings
 * of each pill theirs in `pill_rating_totals`.
 */
export interface DataVersionsTable {
  name: string;
  version: number;
}

/**
 * The version of each rated pill's ratings, moved on by each rating of the pill, with the sum
 * and number of its ratings as of that version. A row is never removed (calls read the sum of
 * all versions, which must only grow).
 */
export interface PillRatingTotalsTable {
  pillId: number;
  version: number;
  total: number;
  votes: number;
}

/** Values the server makes for itself: the generated session key, the seed's mark. */
export interface ServerValuesTable {
  name: string;
  value: string;
}

export interface ServerTables {
  data_versions: DataVersionsTable;
  pill_rating_totals: PillRatingTotalsTable;
  server_values: ServerValuesTable;
}
