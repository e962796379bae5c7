import type { Kysely } from 'kysely';
import type { NewUser } from '../db/account-tables.js';
import type { Database } from '../db/types.js';
import { hashPassword } from '../routes/accounts/passwords.js';

export interface DemoAccount {
  email: string;
  password: string;
  /** What the account is there to show, for the start script and the README. */
  purpose: string;
  user: Omit<NewUser, 'email' | 'passwordHash' | 'createdAt'>;
}

/** The demo accounts of a new database (their passwords follow the password rule). */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    email: 'demo@tesela.test',
    password: 'Demo1234',
    purpose: 'pills under way and completed, ratings and comments',
    user: {
      name: 'Ana',
      surname1: 'Demo',
      language: 'es',
      privacyPolicyAccepted: 1,
      emailConfirmed: 1,
    },
  },
  {
    email: 'reviewer@tesela.test',
    password: 'Review1234',
    purpose: 'previews the pills under review; Blazon account linked, one badge verified',
    user: {
      name: 'Rita',
      surname1: 'Revisora',
      language: 'es',
      privacyPolicyAccepted: 1,
      emailConfirmed: 1,
      previewCheck: 1,
    },
  },
  {
    email: 'newcomer@tesela.test',
    password: 'Newcomer1234',
    purpose: 'has not accepted the privacy policy yet',
    user: {
      name: 'Nora',
      surname1: 'Nueva',
      language: 'en',
      privacyPolicyAccepted: 0,
      emailConfirmed: 1,
    },
  },
  {
    email: 'pending@tesela.test',
    password: 'Pending1234',
    purpose: 'registered, e-mail not confirmed',
    user: {
      name: 'Pablo',
      surname1: 'Pendiente',
      language: 'en',
      privacyPolicyAccepted: 1,
      emailConfirmed: 0,
    },
  },
];

/** Inserts the demo accounts. */
export async function seedAccounts(db: Kysely<Database>): Promise<void> {
  const createdAt = Date.now();
  const rows = await Promise.all(
    DEMO_ACCOUNTS.map(async ({ email, password, user }) => ({
      ...user,
      email,
      passwordHash: await hashPassword(password),
      createdAt,
    })),
  );
  // One insert per row: a multi-row insert would fill the columns a row leaves out with null.
  for (const row of rows) await db.insertInto('users').values(row).execute();
}
