import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';

/**
 * Profile photos taken in the app, kept apart from the user record and served by address, so
 * that a sign-in or a profile read does not carry the whole photo.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('user_pictures')
    // Random and unguessable: the address of the photo is the only way to it.
    .addColumn('key', 'text', (col) => col.primaryKey())
    .addColumn('userId', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('type', 'text', (col) => col.notNull())
    // Base64 text, which every database stores alike.
    .addColumn('data', 'text', (col) => col.notNull())
    .addColumn('createdAt', 'bigint', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('user_pictures_user').on('user_pictures').column('userId').execute();

  // Photos stored inline before move out; anything else that is no picture is dropped.
  const inline = await db.selectFrom('users').select(['id', 'image']).where('image', 'like', 'data:%').execute();
  for (const { id, image } of inline as { id: number; image: string }[]) {
    const photo = /^data:(image\/(?:jpeg|png|webp));base64,([A-Za-z0-9+/]+={0,2})$/.exec(image);
    let address = '';
    if (photo && photo[2]!.length <= 1_400_000) {
      const key = randomBytes(16).toString('base64url');
      await db.insertInto('user_pictures').values({ key, userId: id, type: photo[1], data: photo[2], createdAt: Date.now() }).execute();
      address = `media/users/${key}`;
    }
    await db.updateTable('users').set({ image: address }).where('id', '=', id).execute();
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('user_pictures').execute();
}
