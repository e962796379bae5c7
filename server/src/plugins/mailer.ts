import fp from 'fastify-plugin';
import path from 'node:path';
import nodemailer from 'nodemailer';
import type { Settings } from '../settings.js';
import { writeToOutbox, type MailMessage } from './outbox.js';

export type { MailMessage } from './outbox.js';

export interface Mailer {
  send(message: MailMessage): Promise<void>;
}

declare module 'fastify' {
  interface FastifyInstance {
    mailer: Mailer;
  }
}

/** The folder that holds the mails written when no SMTP server is set. */
export function outboxDir(settings: Settings): string {
  return path.join(settings.DATA_DIR, 'outbox');
}

/**
 * `app.mailer.send`: through SMTP when SMTP_URL is set, otherwise into DATA_DIR/outbox/ as
 * one .eml file per message, composed by nodemailer as it would send it. The SMTP address may
 * hold credentials: it is never logged.
 */
export const mailerPlugin = fp<{ settings: Settings }>(async (app, { settings }) => {
  const from = settings.MAIL_FROM;
  let mailer: Mailer;
  if (settings.SMTP_URL) {
    const transport = nodemailer.createTransport(settings.SMTP_URL);
    mailer = {
      async send(message) {
        await transport.sendMail({ from, ...message });
        app.log.info({ mailTo: message.to }, 'mail sent');
      },
    };
    app.addHook('onClose', async () => transport.close());
  } else {
    const folder = outboxDir(settings);
    mailer = {
      async send(message) {
        const file = await writeToOutbox(folder, from, message, app.now());
        app.log.info({ mailTo: message.to, file }, 'mail written to the outbox');
      },
    };
  }
  app.decorate('mailer', mailer);
}, { name: 'tesela-mailer' });
