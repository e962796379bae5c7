/** What the server processes on one database share about the database itself. */

/**
 * The version of each kind of data that processes keep in memory ("content", "ratings"); a
 * write moves it on in its own transaction. Each user's progress has its version on the user.
 */
export interface DataVersionsTable {
  name: string;
  version: number;
}

/** Values the server makes for itself: the generated session key, the seed's mark. */
export interface ServerValuesTable {
  name: string;
  value: string;
}

export interface ServerTables {
  data_versions: DataVersionsTable;
  server_values: ServerValuesTable;
}
