/**
 * A mail of the outbox as a mail program shows it: its headers as written, and its text with
 * the quoted-printable encoding undone (soft line breaks joined, "=XX" bytes read as UTF-8),
 * so that a long link reads whole. The journeys read the outbox through it too.
 */
export function readableMail(eml: string): string {
  const split = eml.indexOf('\r\n\r\n');
  if (split < 0) return eml;
  const head = eml.slice(0, split + 4);
  const body = eml.slice(split + 4);
  if (!/^Content-Transfer-Encoding: quoted-printable\r?$/im.test(head)) return eml;
  const bytes = body
    .replace(/=\r?\n/g, '')
    .replace(/=([0-9A-F]{2})/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  return head + Buffer.from(bytes, 'latin1').toString('utf8');
}
