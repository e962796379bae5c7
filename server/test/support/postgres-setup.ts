import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import pg from 'pg';
import type { TestProject } from 'vitest/node';
import { startCluster } from '../../scripts/postgres-cluster.mjs';
import { openDatabase } from '../../src/plugins/db.js';
import { loadSettings } from '../../src/settings.js';
import { TEMPLATE_DATABASE, databaseUrl } from './postgres.js';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The throw-away cluster's `postgres` database, for making and dropping test databases. */
    postgresUrl: string;
  }
}

/**
 * Starts the throw-away cluster of the PostgreSQL half and makes the template database that
 * every test database is copied from: migrated and seeded once, as a first start with the demo
 * data leaves it.
 */
export default async function setup(project: TestProject): Promise<() => void> {
  const cluster = await startCluster();
  const dataDir = await mkdtemp(path.join(tmpdir(), 'tesela-template-'));
  try {
    const admin = new pg.Client({ connectionString: cluster.url });
    await admin.connect();
    await admin.query(`create database ${TEMPLATE_DATABASE}`);
    await admin.end();
    const settings = { ...loadSettings({}), DATA_DIR: dataDir, DATABASE_URL: databaseUrl(cluster.url, TEMPLATE_DATABASE), DEMO_DATA: true };
    const { close } = await openDatabase(settings);
    await close();
  } catch (error) {
    cluster.stop();
    throw error;
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
  project.provide('postgresUrl', cluster.url);
  return () => cluster.stop();
}
