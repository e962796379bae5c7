/** What the server processes on one database share about the database itself. */

/**
 * The version of each kind of data that processes keep in memory ("content"); a write moves it
 * on in its own transaction. Each user's progress has its version on the user, and the ratings
 * of each pill theirs in `pill_rating_versions`.
 */
export interface DataVersionsTable {
  name: string;
  version: number;
}

/**
 * The version of each rated pill's ratings, moved on by each rating of the pill. A row is
 * never removed (calls read the sum of all of them, which must only grow).
 */
export interface PillRatingVersionsTable {
  pillId: number;
  version: number;
}

/** Values the server makes for itself: the generated session key, the seed's mark. */
export interface ServerValuesTable {
  name: string;
  value: string;
}

export interface ServerTables {
  data_versions: DataVersionsTable;
  pill_rating_versions: PillRatingVersionsTable;
  server_values: ServerValuesTable;
}
