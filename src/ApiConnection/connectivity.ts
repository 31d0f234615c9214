// Whether the phone says it has no connection. The platform's network watcher
// sets it; the request channel reads it so a request made offline fails at once
// instead of waiting for its time limit.
type Listener = (offline: boolean) => void;

let offline = false;
const listeners = new Set<Listener>();

export const connectivity = {
  get offline(): boolean {
    return offline;
  },
  set(isOffline: boolean): void {
    if (isOffline === offline) return;
    offline = isOffline;
    for (const listener of [...listeners]) listener(offline);
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
};
