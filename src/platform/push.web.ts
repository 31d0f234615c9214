// Browser stand-in for Firebase Cloud Messaging: the local service hands out
// a token and streams the messages sent to it (Server-Sent Events). Messages
// arrive only while the page is open, i.e. always in the foreground.
import { isDevBuild, settings } from '../settings';
import { toPushMessage } from './pushMessage';
import type { PushMessage, PushMessaging } from './types';

const origin = new URL(settings.apiBaseUrl).origin;

let tokenRequest: Promise<string | null> | null = null;
let stream: EventSource | null = null;
const listeners = new Set<(message: PushMessage) => void>();

async function register(): Promise<string | null> {
  try {
    const res = await fetch(`${origin}/__dev/push/register`, { method: 'POST' });
    if (!res.ok) throw new Error(`push register answered ${res.status}`);
    const body: unknown = await res.json();
    const token = (body as { token?: unknown } | null)?.token;
    return typeof token === 'string' && token !== '' ? token : null;
  } catch (error) {
    if (isDevBuild) console.warn('push token unavailable', error);
    tokenRequest = null; // try again next time
    return null;
  }
}

function token(): Promise<string | null> {
  return (tokenRequest ??= register());
}

// The local service streams the bare data record; a full message is read as such.
function isMessageShape(raw: unknown): boolean {
  return typeof raw === 'object' && raw !== null && ('data' in raw || 'notification' in raw);
}

function deliver(event: MessageEvent): void {
  let raw: unknown;
  try {
    raw = JSON.parse(String(event.data));
  } catch {
    return; // not a message
  }
  const message = toPushMessage(isMessageShape(raw) ? raw : { data: raw });
  for (const l of [...listeners]) l(message);
}

async function openStream(): Promise<void> {
  if (stream || typeof EventSource === 'undefined') return;
  const t = await token();
  if (t === null || stream) return;
  stream = new EventSource(`${origin}/__dev/push/stream?token=${encodeURIComponent(t)}`);
  stream.onmessage = deliver; // EventSource reconnects by itself
}

export const push = {
  getToken: token,
  onMessage(listener) {
    const entry = (m: PushMessage) => listener(m);
    listeners.add(entry);
    void openStream();
    return () => {
      listeners.delete(entry);
    };
  },
  // A browser tab is never brought to the front by a push message.
  onNotificationOpenedApp: () => () => {},
  getInitialNotification: async () => null,
  setBackgroundMessageHandler: () => {},
} satisfies PushMessaging;
