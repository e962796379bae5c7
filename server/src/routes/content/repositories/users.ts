import type { Kysely } from 'kysely';
import type { Database } from '../../../db/types.js';
import { precompile } from './precompiled.js';

const previewCheckQuery = precompile<{ userId: number }, { previewCheck: number }>((db, slot) =>
  db.selectFrom('users').select('previewCheck').where('id', '=', slot('userId')),
);

/** Whether the user may see the pills and roadmaps that are not published yet. */
export async function hasPreviewRights(db: Kysely<Database>, userId: number): Promise<boolean> {
  const [row] = await previewCheckQuery.rows(db, { userId });
  return row?.previewCheck === 1;
}
