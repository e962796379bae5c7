import type { Kysely } from 'kysely';
import type { Database } from '../../../db/types.js';

/** What the content calls need to know of a user. */
export async function hasPreviewRights(db: Kysely<Database>, userId: number): Promise<boolean> {
  const row = await db
    .selectFrom('users')
    .select('previewCheck')
    .where('id', '=', userId)
    .executeTakeFirst();
  return row?.previewCheck === 1;
}
