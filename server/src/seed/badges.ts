import type { Kysely } from 'kysely';
import type { Database } from '../db/types.js';

/** Seeds the badge platform's accounts and badges, and links the reviewer's account. */
export async function seedBadges(_db: Kysely<Database>): Promise<void> {}
