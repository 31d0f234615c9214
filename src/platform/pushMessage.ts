import type { PushMessage } from './types';

/**
 * Keeps only the shape the app reads: text data values and an optional
 * title/body. Anything else a sender puts in is dropped, never thrown on.
 */
export function toPushMessage(raw: unknown): PushMessage {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return {};
  const { data, notification } = raw as { data?: unknown; notification?: unknown };
  const message: PushMessage = {};
  if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
    message.data = {};
    for (const [key, value] of Object.entries(data)) {
      if (typeof value === 'string') message.data[key] = value;
      else if (value !== null && value !== undefined) message.data[key] = JSON.stringify(value);
    }
  }
  if (typeof notification === 'object' && notification !== null) {
    const { title, body } = notification as { title?: unknown; body?: unknown };
    message.notification = {
      ...(typeof title === 'string' ? { title } : {}),
      ...(typeof body === 'string' ? { body } : {}),
    };
  }
  return message;
}
