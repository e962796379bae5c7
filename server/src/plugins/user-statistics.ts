import fp from 'fastify-plugin';
import type { UserStatistics } from '@tesela/contract';
import type { Kysely } from 'kysely';
import type { ContentLanguage } from '../db/content-tables.js';
import type { Database } from '../db/types.js';

declare module 'fastify' {
  interface FastifyInstance {
    /**
     * The pills the user completed, overall and per category: in one content language (the
     * profile, which agrees with the completed pills listed in that language) or in either
     * (the rank).
     */
    userStatistics(userId: number, language?: ContentLanguage): Promise<UserStatistics>;
  }
}

/**
 * The pills a user completed, overall and per category (only categories with a completed pill,
 * so that a profile lists the user's own subjects). With a language, only that language's
 * pills, whose categories are that language's too; without one, the pills of both.
 */
export async function userStatistics(
  db: Kysely<Database>,
  userId: number,
  language?: ContentLanguage,
): Promise<UserStatistics> {
  let query = db
    .selectFrom('pill_progress')
    .innerJoin('pills', 'pills.id', 'pill_progress.pillId')
    .innerJoin('categories', 'categories.id', 'pills.categoryId')
    .select((eb) => ['categories.name', 'categories.colour', eb.fn.countAll<number>().as('total')])
    .where('pill_progress.userId', '=', userId)
    .where('pill_progress.percentajeRealization', '=', 100);
  if (language) {
    query = query.where('pills.language', '=', language);
  }
  const rows = await query
    .groupBy(['categories.id', 'categories.name', 'categories.colour', 'categories.position'])
    .orderBy('categories.position')
    .orderBy('categories.id')
    .execute();
  const categories = rows.map((row) => ({
    nameCategory: row.name,
    colorCategory: row.colour,
    total: Number(row.total),
  }));
  return { totalCompleted: categories.reduce((sum, entry) => sum + entry.total, 0), categories };
}

/**
 * Shared by the account routes (the profile's `statistics`) and the content routes (the rank),
 * so it is the app's, not either feature's.
 */
export const userStatisticsPlugin = fp(async (app) => {
  app.decorate('userStatistics', (userId: number, language?: ContentLanguage) =>
    userStatistics(app.db, userId, language),
  );
}, { name: 'tesela-user-statistics', dependencies: ['tesela-db'] });
