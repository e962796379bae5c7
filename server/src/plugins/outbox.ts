import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import nodemailer from 'nodemailer';

export interface MailMessage {
  to: string;
  subject: string;
  /** Plain text body; links go in it as they are, so a reader (or a test) can follow them. */
  text: string;
  html?: string;
}

/**
 * nodemailer's stream transport: it composes each message exactly as it would send it (headers
 * encoded, the text quoted-printable) into one RFC 5322 buffer, with CRLF line ends.
 */
const composer = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'windows' });

/** The message as one .eml file, dated `date`. */
export async function composeEml(from: string, message: MailMessage, date: Date): Promise<Buffer> {
  const { message: eml } = await composer.sendMail({ from, ...message, date });
  // With `buffer: true` the transport hands the whole message over as a Buffer.
  return eml as Buffer;
}

/**
 * Writes each message as its own .eml file, named after the time it was sent (`now`, in
 * milliseconds) so that the names sort in the order the messages were sent.
 */
export async function writeToOutbox(folder: string, from: string, message: MailMessage, now: number): Promise<string> {
  await mkdir(folder, { recursive: true });
  const name = `${now}-${randomBytes(4).toString('hex')}.eml`;
  await writeFile(path.join(folder, name), await composeEml(from, message, new Date(now)), { flag: 'wx' });
  return name;
}
