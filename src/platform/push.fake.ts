/*
 * Plays the push service in memory. Tests set the token and the initial message or emit messages,
 * and the code under test receives them through the same port methods the phone adapter offers.
 * Both sides share the variables closed over by createPushFake, so each call to it starts fresh.
 */
import type { PushMessage, PushMessaging } from './types';

type Listener = (message: PushMessage) => void;

export function createPushFake() {
  let token: string | null = 'fake-push-token';
  let initial: PushMessage | null = null;
  let background: ((message: PushMessage) => Promise<void>) | null = null;
  const messageListeners = new Set<Listener>();
  const openedListeners = new Set<Listener>();

  function subscribe(set: Set<Listener>, listener: Listener) {
    // Wrapped so the same function subscribed twice counts twice, as in Firebase.
    const entry: Listener = (m) => listener(m);
    set.add(entry);
    return () => {
      set.delete(entry);
    };
  }

  const fake = {
    // controls
    setToken(next: string | null) {
      token = next;
    },
    setInitialNotification(message: PushMessage | null) {
      initial = message;
    },
    /** A message arriving in the foreground: every current listener gets it. */
    emitMessage(message: PushMessage) {
      // Looping over a copy keeps a listener that subscribes or unsubscribes during delivery from
      // changing who gets this message.
      for (const l of [...messageListeners]) l(message);
    },
    emitOpened(message: PushMessage) {
      for (const l of [...openedListeners]) l(message);
    },
    /** Runs the registered background handler, as the messaging service would. */
    async deliverInBackground(message: PushMessage) {
      if (!background) throw new Error('no background message handler registered');
      await background(message);
    },
    get messageListenerCount() {
      return messageListeners.size;
    },
    get openedListenerCount() {
      return openedListeners.size;
    },
    // A getter, since a plain property would keep the null from creation time.
    get backgroundHandler() {
      return background;
    },

    // port
    getToken: async () => token,
    onMessage: (listener: Listener) => subscribe(messageListeners, listener),
    onNotificationOpenedApp: (listener: Listener) => subscribe(openedListeners, listener),
    // Reading does not use the message up: it is returned again until setInitialNotification
    // replaces it.
    getInitialNotification: async () => initial,
    setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>) {
      background = handler;
    },
  };
  return fake satisfies PushMessaging;
}
