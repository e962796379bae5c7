import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

export interface MailMessage {
  to: string;
  subject: string;
  /** Plain text body; links go in it as they are, so a reader (or a test) can follow them. */
  text: string;
  html?: string;
}

/** Header values come partly from outside (the recipient): no line break may start a new header. */
function headerValue(value: string): string {
  return value.replace(/[\r\n]+/g, ' ').trim();
}

function encodedWord(value: string): string {
  const clean = headerValue(value);
  return /^[\x20-\x7e]*$/.test(clean)
    ? clean
    : `=?UTF-8?B?${Buffer.from(clean, 'utf8').toString('base64')}?=`;
}

function crlf(text: string): string {
  return text.replace(/\r?\n/g, '\r\n');
}

/**
 * Composes a message as one RFC 5322 file. Bodies are sent as 8bit UTF-8 rather than
 * quoted-printable, which would cut long links into pieces and escape their "=" signs.
 */
export function composeEml(from: string, message: MailMessage, now = new Date()): string {
  const id = randomBytes(12).toString('hex');
  const head = [
    `From: ${encodedWord(from)}`,
    `To: ${headerValue(message.to)}`,
    `Subject: ${encodedWord(message.subject)}`,
    `Date: ${now.toUTCString()}`,
    `Message-ID: <${id}@tesela.local>`,
    'MIME-Version: 1.0',
  ];
  const textPart = ['Content-Type: text/plain; charset=utf-8', 'Content-Transfer-Encoding: 8bit'];
  if (message.html === undefined) {
    return [...head, ...textPart, '', crlf(message.text), ''].join('\r\n');
  }
  const boundary = `tesela-${id}`;
  return [
    ...head,
    `Content-Type: multipart/alternative; boundary="${boundary}"`,
    '',
    `--${boundary}`,
    ...textPart,
    '',
    crlf(message.text),
    `--${boundary}`,
    'Content-Type: text/html; charset=utf-8',
    'Content-Transfer-Encoding: 8bit',
    '',
    crlf(message.html),
    `--${boundary}--`,
    '',
  ].join('\r\n');
}

/** Writes each message as its own .eml file; names sort in the order the messages were sent. */
export async function writeToOutbox(folder: string, from: string, message: MailMessage): Promise<string> {
  await mkdir(folder, { recursive: true });
  const now = new Date();
  const name = `${now.getTime()}-${randomBytes(4).toString('hex')}.eml`;
  await writeFile(path.join(folder, name), composeEml(from, message, now), { flag: 'wx' });
  return name;
}
