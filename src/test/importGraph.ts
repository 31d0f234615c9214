/*
 * Builds the import graph of the source tree for one platform and finds the cycles in it. The
 * graph comes from reading files as text: comments are stripped, relative specifiers are matched
 * by a regular expression, and each is resolved to a file on disk by trying the platform's endings
 * in order. The walk starts at the entries and follows each resolved target until no new file
 * turns up. The resulting map of absolute paths is what the cycle search takes, together with a
 * root used only to shorten the names it reports. Package imports are not followed.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

export type Platform = 'android' | 'ios' | 'web';

// The order Metro tries file endings in, per platform.
const SUFFIXES: Record<Platform, string[]> = {
  android: ['.android', '.native', ''],
  ios: ['.ios', '.native', ''],
  web: ['.web', ''],
};
const EXTENSIONS = ['.tsx', '.ts', '.js'];

// Static imports and re-exports, require() and import() calls; `import type` never runs.
const SPECIFIER =
  /(?:^|[\s;])(?:import(?!\s+type\s)[^'"`;]*?from\s*|export(?!\s+type\s)[^'"`;]*?from\s*|import\s*\(\s*|require\s*\(\s*|import\s+)['"](\.{1,2}\/[^'"]+)['"]/g;

/**
 * Block comments go first, then line comments. A `//` right after a colon or a quote is kept, so a
 * web address inside a string does not cut off the rest of its line; `$1` puts back the character
 * matched before the slashes.
 */
function stripComments(source: string): string {
  return source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"])\/\/.*$/gm, '$1');
}

function resolveFile(specifier: string, from: string, platform: Platform): string | null {
  const base = resolve(dirname(from), specifier);
  // The suffix loop is outermost, so a platform file wins over a plain one whatever its extension:
  // on web './b' tries b.web.tsx, b.web.ts and b.web.js before b.tsx. For each ending the file
  // itself is tried before the folder's index.
  for (const suffix of SUFFIXES[platform]) {
    for (const ext of EXTENSIONS) {
      for (const candidate of [`${base}${suffix}${ext}`, join(base, `index${suffix}${ext}`)]) {
        if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
      }
    }
  }
  return null;
}

/** Every module reachable from the entries for one platform, with the modules each imports. */
export function importGraph(entries: string | string[], platform: Platform): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  const queue = [entries].flat().map((entry) => resolve(entry));
  while (queue.length > 0) {
    const file = queue.pop()!;
    // A file can be queued by several importers, and this check also ends the walk when imports
    // form a circle.
    if (graph.has(file)) continue;
    const source = stripComments(readFileSync(file, 'utf8'));
    const edges: string[] = [];
    for (const [, specifier] of source.matchAll(SPECIFIER)) {
      const target = resolveFile(specifier, file, platform);
      // A specifier that resolves to nothing, such as an image path, gives null and adds no edge.
      if (target && /\.(tsx?|js)$/.test(target)) edges.push(target);
    }
    graph.set(file, edges);
    queue.push(...edges);
  }
  return graph;
}

/** The import cycles of a graph, each as the list of files around it (Tarjan's components). */
export function cycles(graph: Map<string, string[]>, root: string): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (node: string) => {
    index.set(node, counter);
    low.set(node, counter);
    counter++;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        // Only nodes still on the stack may lower the value. One already popped belongs to a
        // finished component, and counting it would merge files that are not in a cycle together.
        low.set(node, Math.min(low.get(node)!, index.get(next)!));
      }
    }
    // Equal values mean nothing below this node reached an earlier one, so the node and what lies
    // above it on the stack form one component.
    if (low.get(node) === index.get(node)) {
      const component: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        component.push(relative(root, member));
      } while (member !== node);
      // A file alone in its component is a cycle only if it imports itself.
      const selfLoop = (graph.get(node) ?? []).includes(node);
      // Sorted so the result does not depend on which file the walk entered first; the list is
      // therefore not in import order.
      if (component.length > 1 || selfLoop) found.push(component.sort());
    }
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return found;
}

/** Every app source file under a folder (tests and test helpers left out). */
export function sourceFiles(dir: string): string[] {
  // The recursive listing gives paths relative to `dir`, so the filters see only that part and the
  // join restores the full path.
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((f) => /\.(tsx?|js)$/.test(f) && !/\.test\.tsx?$/.test(f) && !/(^|\/)test\//.test(f))
    .map((f) => join(dir, f));
}
