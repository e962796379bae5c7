import type { Kysely } from 'kysely';
import type { Database } from '../db/types.js';

/** Seeds the demo categories, pills, labels, roadmaps, ratings and comments. */
export async function seedContent(_db: Kysely<Database>): Promise<void> {}
