import { readFile, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { expect } from '@playwright/test';
import { readableMail } from '../../server/test/support/mail-reader';

/** An address no journey has used yet. */
export function freshAddress(label: string): string {
  return `${label}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@tesela.test`;
}

function outbox(): string {
  const dataDir = process.env['E2E_DATA_DIR'];
  if (!dataDir) {
    throw new Error('E2E_DATA_DIR is not set: the journeys run under the global set-up');
  }
  return join(dataDir, 'outbox');
}

/**
 * The newest mail sent to an address, as a mail program shows it, waiting for it to be written;
 * other journeys share the outbox.
 */
export async function newestMailTo(address: string): Promise<string> {
  let found = '';
  await expect
    .poll(
      async () => {
        const names = (await readdir(outbox()).catch(() => [] as string[]))
          .filter((name) => name.endsWith('.eml'))
          .sort()
          .reverse();
        for (const name of names) {
          const mail = readableMail(await readFile(join(outbox(), name), 'utf8'));
          if (new RegExp(`^To: ${address.replace(/[.+]/g, '\\$&')}\\r?$`, 'mi').test(mail)) {
            found = mail;
            return true;
          }
        }
        return false;
      },
      { message: `a mail to ${address} in the outbox` },
    )
    .toBe(true);
  return found;
}

/** The first address in a mail's plain text whose path holds the given part. */
export function linkIn(mail: string, pathPart: string): string {
  const link = mail.match(/https?:\/\/\S+/g)?.find((url) => url.includes(pathPart));
  if (!link) {
    throw new Error(`No link to ${pathPart} in the mail`);
  }
  return link;
}
