import type { Kysely } from 'kysely';
import type { Database } from '../db/types.js';
import { seedAccounts } from './accounts.js';
import { seedBadges } from './badges.js';
import { seedContent } from './content.js';
import { demoAssertions, demoProgress } from './demo/index.js';
import { insertAssertions, insertProgress } from './progress.js';

/**
 * Fills a new database with the demo accounts, content and badges, in that order, and then
 * with where the accounts stand: their progress and the badge platform's assertions.
 */
export async function seedDatabase(db: Kysely<Database>): Promise<void> {
  await seedAccounts(db);
  const pillIds = await seedContent(db);
  const badgeIds = await seedBadges(db);
  await insertProgress(db, demoProgress, pillIds);
  await insertAssertions(db, demoAssertions, badgeIds);
}
