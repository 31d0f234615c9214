// Browser stand-in for local notifications: the Notification API when the
// page may use it, otherwise a banner at the top of the page that hides
// itself after 5 seconds. The same id replaces the previous notification.
// Scheduled notifications wait on a page timer, so they only appear while the
// page is open (a phone posts them with the app closed); one that comes due
// stays at the top of the page until it is tapped.
import type { LocalNotifications, ScheduledNotification } from './types';

const BANNER_MS = 5000;
const banners = new Map<number, { el: HTMLDivElement; timer: number }>();

// The in-page banners of pushes and reminders look alike: a dark card at the top.
const BANNER_STYLE = {
  position: 'fixed',
  top: '8px',
  left: '8px',
  right: '8px',
  zIndex: '2147483646',
  padding: '10px 14px',
  borderRadius: '10px',
  background: '#222',
  color: '#fff',
  boxShadow: '0 2px 8px rgba(0,0,0,.3)',
} satisfies Partial<CSSStyleDeclaration>;

function showBanner(id: number, title?: string, body?: string): void {
  const old = banners.get(id);
  if (old) {
    window.clearTimeout(old.timer);
    old.el.remove();
  }
  const el = document.createElement('div');
  el.setAttribute('data-testid', 'push-banner');
  el.setAttribute('role', 'status');
  Object.assign(el.style, BANNER_STYLE, { fontFamily: 'sans-serif' });
  // textContent: message texts come from outside and must not become markup.
  const t = document.createElement('div');
  t.style.fontWeight = 'bold';
  t.textContent = title ?? '';
  const b = document.createElement('div');
  b.textContent = body ?? '';
  el.append(t, b);
  document.body.appendChild(el);
  const timer = window.setTimeout(() => {
    el.remove();
    banners.delete(id);
  }, BANNER_MS);
  banners.set(id, { el, timer });
}

// Timers are capped (browsers overflow past 2^31 ms) and re-armed: a sleeping
// laptop or a moved page clock must neither fire early nor lose the notification.
const MAX_WAIT_MS = 2 ** 31 - 1;
const scheduled = new Map<string, { n: ScheduledNotification; timer: number }>();
const dueBanners = new Map<string, HTMLElement>();
const dueNotices = new Map<string, Notification>();
const openers = new Set<(id: string) => void>();

function opened(id: string): void {
  for (const l of [...openers]) l(id);
}

function withdrawDue(id: string): void {
  dueBanners.get(id)?.remove();
  dueBanners.delete(id);
  dueNotices.get(id)?.close();
  dueNotices.delete(id);
}

function showDueBanner({ id, title, body }: ScheduledNotification): void {
  const el = document.createElement('button');
  el.type = 'button';
  el.setAttribute('data-testid', 'reminder-banner');
  Object.assign(el.style, BANNER_STYLE, {
    border: 'none',
    font: '14px sans-serif',
    textAlign: 'left',
    cursor: 'pointer',
  });
  const t = document.createElement('div');
  t.style.fontWeight = 'bold';
  t.textContent = title;
  const b = document.createElement('div');
  b.textContent = body;
  el.append(t, b);
  el.addEventListener('click', () => {
    withdrawDue(id);
    opened(id);
  });
  document.body.appendChild(el);
  dueBanners.set(id, el);
}

function post(n: ScheduledNotification): void {
  withdrawDue(n.id);
  if (canNotify()) {
    try {
      const notice = new Notification(n.title, { body: n.body, tag: n.id });
      notice.onclick = () => {
        window.focus();
        withdrawDue(n.id);
        opened(n.id);
      };
      dueNotices.set(n.id, notice);
      return;
    } catch {
      // Only a service worker may notify here: fall back to the banner.
    }
  }
  showDueBanner(n);
}

function arm(n: ScheduledNotification): void {
  const wait = Math.min(Math.max(n.at - Date.now(), 0), MAX_WAIT_MS);
  const timer = window.setTimeout(() => {
    if (Date.now() < n.at) {
      arm(n);
      return;
    }
    scheduled.delete(n.id);
    post(n);
  }, wait);
  scheduled.set(n.id, { n, timer });
}

function disarm(id: string): void {
  const entry = scheduled.get(id);
  if (entry) window.clearTimeout(entry.timer);
  scheduled.delete(id);
}

// A tab in the background runs its timers late; coming back shows what fell due meanwhile.
if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible') return;
    for (const { n } of [...scheduled.values()]) {
      disarm(n.id);
      arm(n);
    }
  });
}

const canNotify = () =>
  typeof Notification !== 'undefined' && Notification.permission === 'granted';

export const notifications = {
  ensureChannel: async () => {},
  async requestPermission() {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission === 'default') await Notification.requestPermission();
    return canNotify();
  },
  async show({ id, title, body }) {
    if (canNotify()) {
      try {
        new Notification(title ?? '', { body: body ?? '', tag: String(id) });
        return;
      } catch {
        // Some browsers only allow notifications from a service worker.
      }
    }
    showBanner(id, title, body);
  },
  async schedule(n) {
    disarm(n.id);
    withdrawDue(n.id);
    arm({ ...n });
  },
  async cancel(id) {
    disarm(id);
    withdrawDue(id);
  },
  onOpened(listener) {
    const entry = (id: string) => listener(id);
    openers.add(entry);
    return () => {
      openers.delete(entry);
    };
  },
} satisfies LocalNotifications;
