// Which components rendered in each commit, read from the renderer's own commit tree the way
// React DevTools reads it. Import this before anything loads the test renderer: the renderer
// looks for the devtools hook once, when it loads.

/** The few fields of a React fiber this walk reads. */
interface Fiber {
  tag: number;
  type: unknown;
  elementType: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
  memoizedState: unknown;
  return: Fiber | null;
}

interface FiberRoot {
  current: Fiber;
}

// Fiber tags of components whose render function runs: function, class, forwardRef, simple memo.
const COMPONENT_TAGS = new Set([0, 1, 11, 15]);
// Set on a fiber when its render function ran in this commit.
const PERFORMED_WORK = 1;

type Named = { displayName?: string; name?: string; render?: Named; type?: Named };

function nameOf(f: Fiber): string {
  const t = (f.tag === 15 ? f.elementType : f.type) as Named | null;
  const inner = f.tag === 11 ? t?.render : f.tag === 15 ? (t?.type ?? t) : t;
  return t?.displayName || inner?.displayName || inner?.name || 'Anonymous';
}

const isComponent = (f: Fiber) => COMPONENT_TAGS.has(f.tag);

function mounted(f: Fiber, out: Fiber[]) {
  if (isComponent(f)) out.push(f);
  for (let c = f.child; c; c = c.sibling) mounted(c, out);
}

function updated(next: Fiber, prev: Fiber, out: Fiber[]) {
  if (isComponent(next) && (next.flags & PERFORMED_WORK) !== 0) out.push(next);
  // A subtree the commit did not touch keeps the previous child: its flags are stale.
  if (next.child === prev.child) return;
  for (let c = next.child; c; c = c.sibling) {
    if (c.alternate) updated(c, c.alternate, out);
    else mounted(c, out);
  }
}

/** Components that rendered in one commit of `root`, parents first. */
function rendersOf(root: FiberRoot): Fiber[] {
  const out: Fiber[] = [];
  const next = root.current;
  const prev = next.alternate;
  const prevElement = (prev?.memoizedState as { element?: unknown } | null)?.element;
  if (!prev || prevElement == null) mounted(next, out);
  else updated(next, prev, out);
  return out;
}

/** Component instances of the given names in the committed tree of the last root seen. */
export function liveInstances(names: readonly string[]): number {
  let n = 0;
  const walk = (f: Fiber | null) => {
    for (let c = f; c; c = c.sibling) {
      if (isComponent(c) && names.includes(nameOf(c))) n++;
      walk(c.child);
    }
  };
  if (lastRoot) walk(lastRoot.current);
  return n;
}

/** The nearest component at or above `f` whose name is in `names`. */
function enclosing(f: Fiber, names: readonly string[]): Fiber | null {
  for (let a: Fiber | null = f; a; a = a.return)
    if (isComponent(a) && names.includes(nameOf(a))) return a;
  return null;
}

export interface RenderLog {
  /**
   * Component name → renders since the last `clear()`. A render inside one of the `within`
   * components (the component itself or anything it draws) counts under that component's name.
   */
  counts(): Record<string, number>;
  /** Renders of the `within` components themselves. */
  ownRenders(): Record<string, number>;
  commits(): number;
  clear(): void;
  stop(): void;
}

const listeners = new Set<(fibers: Fiber[]) => void>();
let lastRoot: FiberRoot | null = null;
let commitsSeen = 0;

interface Hook {
  isDisabled?: boolean;
  supportsFiber?: boolean;
  renderers?: unknown;
  inject?: (internals: unknown) => number;
  onCommitFiberRoot?: (id: number, root: FiberRoot) => void;
  onCommitFiberUnmount?: () => void;
  onPostCommitFiberRoot?: () => void;
  checkDCE?: () => void;
}

const g = globalThis as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: Hook };
const hook: Hook = (g.__REACT_DEVTOOLS_GLOBAL_HOOK__ ??= {});
hook.isDisabled = false;
hook.supportsFiber = true;
hook.renderers ??= new Map();
hook.inject = () => 1;
hook.onCommitFiberUnmount = () => {};
hook.onPostCommitFiberRoot = () => {};
hook.checkDCE = () => {};
hook.onCommitFiberRoot = (_id, root) => {
  lastRoot = root;
  commitsSeen++;
  if (listeners.size === 0) return;
  const fibers = rendersOf(root);
  for (const l of listeners) l(fibers);
};

/** Every commit seen so far, from any renderer that loaded after this module. */
export const commitCount = () => commitsSeen;

export function recordRenders({ within = [] }: { within?: readonly string[] } = {}): RenderLog {
  let counts: Record<string, number> = {};
  let own: Record<string, number> = {};
  let commits = 0;
  const add = (to: Record<string, number>, n: string) => (to[n] = (to[n] ?? 0) + 1);
  const listener = (fibers: Fiber[]) => {
    commits++;
    for (const f of fibers) {
      const group = within.length ? enclosing(f, within) : null;
      add(counts, nameOf(group ?? f));
      if (group === f) add(own, nameOf(f));
    }
  };
  listeners.add(listener);
  return {
    counts: () => ({ ...counts }),
    ownRenders: () => ({ ...own }),
    commits: () => commits,
    clear: () => {
      counts = {};
      own = {};
      commits = 0;
    },
    stop: () => listeners.delete(listener),
  };
}
