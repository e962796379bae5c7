/**
 * Builds the journeys' database before their server starts: the demo content as every start
 * seeds it, then the fixture pills of fixture-content.mts, moved into a demo category (so that
 * no list of categories changes) and listed after the demo's own pills. Run as
 * `node --import tsx e2e/support/seed-fixtures.mts <data folder>`.
 */
import { openDatabase } from '../../server/src/plugins/db.js';
import { insertContent } from '../../server/src/seed/content.js';
import { loadSettings } from '../../server/src/settings.js';
import { FIXTURE_CATEGORY, FIXTURE_CONTENT, temporaryCategoryName } from './fixture-content.mjs';

const dataDir = process.argv[2];
if (!dataDir) {
  throw new Error('usage: seed-fixtures.mts <data folder>');
}

const { db, close } = await openDatabase({ ...loadSettings({}), DATA_DIR: dataDir, DEMO_DATA: true });
try {
  await insertContent(db, FIXTURE_CONTENT);
  for (const language of ['es', 'en'] as const) {
    const home = await db
      .selectFrom('categories')
      .select('id')
      .where('name', '=', FIXTURE_CATEGORY[language])
      .where('language', '=', language)
      .executeTakeFirstOrThrow();
    const temporary = await db
      .selectFrom('categories')
      .select('id')
      .where('name', '=', temporaryCategoryName(language))
      .executeTakeFirstOrThrow();
    // Listed after every demo pill, so that no journey finds a demo pill elsewhere than before.
    await db
      .updateTable('pills')
      .set((eb) => ({ categoryId: home.id, position: eb('position', '+', 1000) }))
      .where('categoryId', '=', temporary.id)
      .execute();
    await db.deleteFrom('categories').where('id', '=', temporary.id).execute();
  }
} finally {
  await close();
}
