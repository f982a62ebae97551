import type { OfferNoticeContent, OfferNoticePort } from './offerNotice.types';

export type * from './offerNotice.types';

// The preview shows the offer as a notification of the browser, asked for when the
// driver first goes online; refused (or a browser without notifications), nothing.

const shown = new Map<string, Notification>();
const openers = new Set<(id: string) => void>();

const supported = () => typeof window !== 'undefined' && 'Notification' in window;

export const offerNotice: OfferNoticePort = {
  async prepare() {
    if (!supported()) return false;
    if (Notification.permission === 'default') {
      await Notification.requestPermission().catch(() => 'denied');
    }
    return Notification.permission === 'granted';
  },
  async show({ id, title, body }: OfferNoticeContent) {
    if (!supported() || Notification.permission !== 'granted') return;
    const n = new Notification(title, { body, tag: id, lang: 'fa', dir: 'rtl' });
    n.onclick = () => {
      window.focus();
      n.close();
      openers.forEach((open) => open(id));
    };
    shown.set(id, n);
  },
  async withdraw(id: string) {
    shown.get(id)?.close();
    shown.delete(id);
  },
  onOpen(listener) {
    openers.add(listener);
    return () => openers.delete(listener);
  },
};

// the preview's module stands in for the phone's: the typecheck holds the two to one shape
export default { offerNotice } satisfies typeof import('./offerNotice');
