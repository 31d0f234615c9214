// Browser stand-in for local notifications: the Notification API when the
// page may use it, otherwise a banner at the top of the page that hides
// itself after 5 seconds. The same id replaces the previous notification.
import type { LocalNotifications } from './types';

const BANNER_MS = 5000;
const banners = new Map<number, { el: HTMLDivElement; timer: number }>();

function showBanner(id: number, title?: string, body?: string): void {
  const old = banners.get(id);
  if (old) {
    window.clearTimeout(old.timer);
    old.el.remove();
  }
  const el = document.createElement('div');
  el.setAttribute('data-testid', 'push-banner');
  el.setAttribute('role', 'status');
  Object.assign(el.style, {
    position: 'fixed',
    top: '8px',
    left: '8px',
    right: '8px',
    zIndex: '2147483646',
    padding: '10px 14px',
    borderRadius: '10px',
    background: '#222',
    color: '#fff',
    fontFamily: 'sans-serif',
    boxShadow: '0 2px 8px rgba(0,0,0,.3)',
  });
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
} satisfies LocalNotifications;
