import type { AccountTables } from './account-tables.js';
import type { BadgeTables } from './badge-tables.js';
import type { ContentTables } from './content-tables.js';
import type { ServerTables } from './server-tables.js';

/** Every table of the server's database, for Kysely. */
export interface Database extends AccountTables, ContentTables, BadgeTables, ServerTables {}
