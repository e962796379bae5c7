import type { Kysely } from 'kysely';
import type { Database } from '../db/types.js';
import { seedAccounts } from './accounts.js';
import { seedBadges } from './badges.js';
import { seedContent } from './content.js';

/** Fills a new database with the demo accounts, content and badges, in that order. */
export async function seedDatabase(db: Kysely<Database>): Promise<void> {
  await seedAccounts(db);
  await seedContent(db);
  await seedBadges(db);
}
