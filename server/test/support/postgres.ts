import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { inject } from 'vitest';

/** The database every test database of the PostgreSQL half is copied from. */
export const TEMPLATE_DATABASE = 'tesela_template';

/** Which database the tests of this run are on. */
export const TEST_DIALECT: 'sqlite' | 'postgres' = process.env['TEST_DIALECT'] === 'postgres' ? 'postgres' : 'sqlite';

/** The address of another database of the same cluster. */
export function databaseUrl(clusterUrl: string, name: string): string {
  const url = new URL(clusterUrl);
  url.pathname = `/${name}`;
  return url.href;
}

let admin: pg.Pool | undefined;

function adminPool(): pg.Pool {
  admin ??= new pg.Pool({ connectionString: inject('postgresUrl'), max: 2, allowExitOnIdle: true });
  return admin;
}

/**
 * A new database for a test, copied from the template (migrated and seeded as a first start
 * leaves it, or empty), and the way to drop it.
 */
export async function testDatabase(copyOfTemplate = true): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `tesela_${randomBytes(6).toString('hex')}`;
  await adminPool().query(`create database ${name}${copyOfTemplate ? ` template ${TEMPLATE_DATABASE}` : ''}`);
  return {
    url: databaseUrl(inject('postgresUrl'), name),
    drop: async () => {
      await adminPool().query(`drop database if exists ${name} with (force)`);
    },
  };
}
