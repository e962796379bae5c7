import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { PICTURE_MAX_BYTES } from '@tesela/contract';
import type { Kysely } from 'kysely';
import type { Database } from '../../db/types.js';
import { HttpError } from '../../plugins/errors.js';
import { pictureSize } from './picture-size.js';

/**
 * Profile pictures. The app sends a photo it took inline, as a "data:" address; the server
 * keeps the photo apart and gives the user's `image` as the photo's address, so that sign-ins
 * and profile reads stay small. A picture address of the provider's stays as it is.
 */

/**
 * Largest width and height of a photo kept: a small file may still unpack into a picture of
 * gigabytes (30000 by 30000 in under a megabyte) on every device that shows it.
 */
export const PICTURE_MAX_SIDE = 4096;
const ADDRESS_MAX_LENGTH = 2048;

/** A kept photo's key: 16 random bytes in Base64url. */
const pictureParams = {
  type: 'object',
  required: ['key'],
  properties: { key: { type: 'string', pattern: '^[A-Za-z0-9_-]{22}$' } },
} as const;

/** Where the kept photos are served, relative to the server's address. */
const PICTURE_PATH = 'media/users/';

/** What each accepted type's files start with. */
const SIGNATURES: Record<string, (bytes: Buffer) => boolean> = {
  'image/jpeg': (bytes) => bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff,
  'image/png': (bytes) => bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  'image/webp': (bytes) =>
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP',
};

const DATA_ADDRESS = /^data:(image\/[a-z]+);base64,([A-Za-z0-9+/]*={0,2})$/;

function refusedPicture(): HttpError {
  return new HttpError(
    400,
    `The picture must be a JPEG, PNG or WebP photo of at most 1 MiB and ${PICTURE_MAX_SIDE} pixels a side, or an https address`,
  );
}

function keptSize(type: string, bytes: Buffer): boolean {
  const size = pictureSize(type, bytes);
  return size !== undefined && size.width >= 1 && size.height >= 1 && size.width <= PICTURE_MAX_SIDE && size.height <= PICTURE_MAX_SIDE;
}

/**
 * What the user's stored `image` becomes for the `image` sent in an update: undefined keeps
 * it (nothing sent, or the address the server gave out); throws 400 for anything that is not
 * a picture. The photo of a "data:" address is kept; any change (a new photo, an address,
 * nothing) removes the user's earlier photos, whose addresses stop serving them.
 */
export async function storedImage(
  db: Kysely<Database>,
  userId: number,
  sent: string | null | undefined,
  current: { stored: string; answered: string },
  now: number,
): Promise<string | undefined> {
  if (sent === undefined || sent === null || sent === current.answered || sent === current.stored) return undefined;
  const removeEarlier = (trx: Kysely<Database>) => trx.deleteFrom('user_pictures').where('userId', '=', userId).execute();
  if (sent === '') {
    await removeEarlier(db);
    return '';
  }
  const photo = DATA_ADDRESS.exec(sent);
  if (photo) {
    const [, type, base64] = photo as unknown as [string, string, string];
    const bytes = Buffer.from(base64, 'base64');
    if (bytes.length > PICTURE_MAX_BYTES || base64.length % 4 !== 0 || !SIGNATURES[type]?.(bytes) || !keptSize(type, bytes)) {
      throw refusedPicture();
    }
    const key = randomBytes(16).toString('base64url');
    await db.transaction().execute(async (trx) => {
      await removeEarlier(trx);
      await trx.insertInto('user_pictures').values({ key, userId, type, data: base64, createdAt: now }).execute();
    });
    return `${PICTURE_PATH}${key}`;
  }
  let url: URL | undefined;
  try {
    url = new URL(sent);
  } catch {
    url = undefined;
  }
  // Only https: the app is served over https, where a picture over http is blocked or warned about.
  if (!url || sent.length > ADDRESS_MAX_LENGTH || url.protocol !== 'https:') throw refusedPicture();
  await removeEarlier(db);
  return url.href;
}

/**
 * Serves the kept photos. Their addresses are random and never reused, so a photo never
 * changes under its address; but a removed or replaced photo must stop being shown, so caches
 * ask again each time (the tag answers 304 while the photo is still there).
 */
export const pictureRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  app.get(
    '/media/users/:key',
    { schema: { params: pictureParams } },
    async (request, reply) => {
      const picture = await app.db
        .selectFrom('user_pictures')
        .select(['type', 'data'])
        .where('key', '=', request.params.key)
        .executeTakeFirst();
      if (!picture) throw new HttpError(404);
      const tag = `"${request.params.key}"`;
      reply.header('cache-control', 'public, no-cache').header('etag', tag);
      if (request.headers['if-none-match'] === tag) return reply.code(304).send();
      return reply
        .type(picture.type)
        .header('x-content-type-options', 'nosniff')
        // Shown by the phone app's web view, whose origin is not the server's.
        .header('cross-origin-resource-policy', 'cross-origin')
        .header('content-security-policy', "default-src 'none'; sandbox")
        .send(Buffer.from(picture.data, 'base64'));
    },
  );
};
