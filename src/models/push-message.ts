import { PushMessage } from './records';

/** Builds the in-app message of a received notification (iOS form or `notification` JSON text). */
export function pushMessageFrom(payload: Record<string, unknown>): PushMessage {
  const message: PushMessage = { title: '', body: '' };
  const aps = payload['aps'];
  if (aps !== undefined && aps !== null) {
    const alert = (aps as { alert?: { title?: unknown; body?: unknown } }).alert;
    message.title = textOf(alert?.title);
    message.body = textOf(alert?.body);
  } else if (payload['notification'] !== undefined && payload['notification'] !== null) {
    const raw = payload['notification'];
    const parsed = (typeof raw === 'string' ? safeParse(raw) : raw) as
      | { title?: unknown; body?: unknown }
      | undefined;
    message.title = textOf(parsed?.title);
    message.body = textOf(parsed?.body);
  }
  return message;
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
