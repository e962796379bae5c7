import type { Kysely } from 'kysely';
import type { Database } from '../../db/types.js';

export interface CategoryStatistics {
  nameCategory: string;
  colorCategory: string;
  total: number;
}

export interface UserStatistics {
  totalCompleted: number;
  categories: CategoryStatistics[];
}

/**
 * The `statistics` of a profile answer. They are counted from the content tables, which belong
 * to the content routes; until those keep progress, every user has completed nothing.
 */
export async function loadUserStatistics(_db: Kysely<Database>, _userId: number): Promise<UserStatistics> {
  return { totalCompleted: 0, categories: [] };
}
