import type { User } from '@tesela/contract';
import type { Kysely } from 'kysely';
import type { UserRow } from '../../db/account-tables.js';
import type { ContentLanguage } from '../../db/content-tables.js';
import type { Database } from '../../db/types.js';
import type { FastifyInstance } from 'fastify';
import { absoluteMediaAddress } from '../../http/addresses.js';

/** The user of an identity, given as stored (`emailKey`, `identityKey` of http/email-addresses.ts). */
export function findUserByEmail(db: Kysely<Database>, key: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('email', '=', key).executeTakeFirst();
}

export function findUserById(db: Kysely<Database>, id: number): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * The user's record; `base` makes the address of a photo kept by the server whole, and the
 * statistics count the pills of the request's content language, as its lists do.
 */
export async function userRecord(app: FastifyInstance, row: UserRow, base: string, language: ContentLanguage): Promise<User> {
  return {
    id: row.id,
    email: row.email,
    name: row.name,
    surname1: row.surname1,
    surname2: row.surname2,
    image: absoluteMediaAddress(row.image, base),
    statistics: await app.userStatistics(row.id, language),
    blazonUser: { verified: row.blazonVerified === 1, email: row.blazonEmail },
    privacyPolicyAccepted: row.privacyPolicyAccepted === 1,
    previewCheck: row.previewCheck === 1,
  };
}
