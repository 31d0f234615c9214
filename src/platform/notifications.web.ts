// Browser stand-in for local notifications: the Notification API when the
// page may use it, otherwise a banner at the top of the page that hides
// itself after 5 seconds. The same id replaces the previous notification.
// Scheduled notifications wait on a page timer, so they only appear while the
// page is open (a phone posts them with the app closed); one that comes due
// stays below the screen's top bar until it is tapped or closed.
import { tr } from '../i18n';
import { readTopArea, subscribeTopArea } from '../ui/topArea';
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
const dueBanners = new Map<string, { el: HTMLElement; off: () => void }>();
const dueNotices = new Map<string, Notification>();
const openers = new Set<(id: string) => void>();

function opened(id: string): void {
  for (const l of [...openers]) l(id);
}

function withdrawDue(id: string): void {
  const due = dueBanners.get(id);
  due?.el.remove();
  due?.off();
  dueBanners.delete(id);
  dueNotices.get(id)?.close();
  dueNotices.delete(id);
}

/** Below the offline bar and the screen's header rows, as the toasts: never on a back arrow. */
function dueBannerTop(): string {
  const { banner, header } = readTopArea();
  return header !== undefined ? `${banner + header + 8}px` : `calc(${banner + 8}px + 7.5vh)`;
}

const CLOSE_SIZE = 44;

function showDueBanner({ id, title, body }: ScheduledNotification): void {
  const box = document.createElement('div');
  Object.assign(box.style, BANNER_STYLE, { top: dueBannerTop(), padding: '0', display: 'flex' });
  const open = document.createElement('button');
  open.type = 'button';
  open.setAttribute('data-testid', 'reminder-banner');
  Object.assign(open.style, {
    flex: '1',
    border: 'none',
    background: 'transparent',
    color: 'inherit',
    padding: '10px 14px',
    font: '14px sans-serif',
    textAlign: 'left',
    cursor: 'pointer',
  });
  const t = document.createElement('div');
  t.style.fontWeight = 'bold';
  t.textContent = title;
  const b = document.createElement('div');
  b.textContent = body;
  open.append(t, b);
  open.addEventListener('click', () => {
    withdrawDue(id);
    opened(id);
  });
  // Closing only takes the banner away: the mining tab is not opened.
  const close = document.createElement('button');
  close.type = 'button';
  close.setAttribute('data-testid', 'reminder-banner.close');
  // Before the texts are loaded the lookup is empty: a button is never left unnamed.
  close.setAttribute('aria-label', tr('a11y_close') || 'Close');
  Object.assign(close.style, {
    width: `${CLOSE_SIZE}px`,
    minHeight: `${CLOSE_SIZE}px`,
    border: 'none',
    background: 'transparent',
    color: 'inherit',
    font: 'bold 20px sans-serif',
    cursor: 'pointer',
  });
  close.append(crossIcon());
  close.addEventListener('click', () => withdrawDue(id));
  box.append(open, close);
  document.body.appendChild(box);
  // The screen below may change (another screen, the offline bar): the banner follows.
  const off = subscribeTopArea(() => {
    box.style.top = dueBannerTop();
  });
  dueBanners.set(id, { el: box, off });
}

/** A drawn cross: no text, so the banner's text stays the message alone. */
function crossIcon(): SVGSVGElement {
  const ns = 'http://www.w3.org/2000/svg';
  const svg = document.createElementNS(ns, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', '20');
  svg.setAttribute('height', '20');
  svg.setAttribute('aria-hidden', 'true');
  const path = document.createElementNS(ns, 'path');
  path.setAttribute('d', 'M6 6l12 12M18 6L6 18');
  path.setAttribute('stroke', 'currentColor');
  path.setAttribute('stroke-width', '2');
  path.setAttribute('stroke-linecap', 'round');
  svg.append(path);
  return svg;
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
