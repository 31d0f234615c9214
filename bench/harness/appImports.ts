// The third-party modules one platform's bundle of the app pulls in, found by walking
// the app's own import graph from its entry, so the floor app follows the app as it grows.
import { readFileSync, statSync } from 'node:fs';
import { dirname, extname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

export type Platform = 'android' | 'ios' | 'web';

const SOURCE_EXTS = ['ts', 'tsx', 'mjs', 'js', 'jsx', 'json', 'cjs'];
const PARSED = new Set(['.ts', '.tsx', '.mjs', '.js', '.jsx', '.cjs']);

/** Files no bundle of the app contains, whatever imports them. */
export function isExcludedSource(root: string, file: string): boolean {
  const rel = relative(root, file).split(sep).join('/');
  const base = rel.slice(rel.lastIndexOf('/') + 1);
  return (
    /\.(test|fake)\./.test(base) || rel.startsWith('src/test/') || rel.includes('/node_modules/')
  );
}

/** Platform suffixes in the order Metro tries them. */
function suffixes(platform: Platform): string[] {
  return platform === 'web' ? ['.web', ''] : [`.${platform}`, '.native', ''];
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** Resolves a relative import like Metro does for the platform; null when nothing matches. */
export function resolveRelative(
  fromFile: string,
  specifier: string,
  platform: Platform,
): string | null {
  const base = resolve(dirname(fromFile), specifier);
  const tryPrefix = (prefix: string) => {
    for (const sfx of suffixes(platform)) {
      for (const ext of SOURCE_EXTS) {
        const candidate = `${prefix}${sfx}.${ext}`;
        if (isFile(candidate)) return candidate;
      }
    }
    return null;
  };
  return (isFile(base) ? base : null) ?? tryPrefix(base) ?? tryPrefix(join(base, 'index'));
}

const isBare = (specifier: string) => !specifier.startsWith('.') && !specifier.startsWith('/');

function allTypeOnly(elements: ts.NodeArray<ts.ImportSpecifier | ts.ExportSpecifier>): boolean {
  return elements.length > 0 && elements.every((e) => e.isTypeOnly);
}

export interface FoundImport {
  specifier: string;
  /** only reached through import(): the bundler may split it off */
  dynamic: boolean;
}

/** Module specifiers a source file loads at run time (type-only imports are erased by Babel). */
export function runtimeImports(fileName: string, text: string): FoundImport[] {
  const kind = fileName.endsWith('x')
    ? ts.ScriptKind.TSX
    : fileName.endsWith('.ts')
      ? ts.ScriptKind.TS
      : ts.ScriptKind.JS;
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, kind);
  const found: FoundImport[] = [];
  const literal = (n: ts.Node | undefined) =>
    n && (ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n)) ? n.text : null;

  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause;
      const typeOnly =
        clause?.isTypeOnly ||
        (clause &&
          !clause.name &&
          clause.namedBindings &&
          ts.isNamedImports(clause.namedBindings) &&
          allTypeOnly(clause.namedBindings.elements));
      const specifier = literal(node.moduleSpecifier);
      if (specifier && !typeOnly) found.push({ specifier, dynamic: false });
      return;
    }
    if (ts.isExportDeclaration(node)) {
      const typeOnly =
        node.isTypeOnly ||
        (node.exportClause &&
          ts.isNamedExports(node.exportClause) &&
          allTypeOnly(node.exportClause.elements));
      const specifier = literal(node.moduleSpecifier);
      if (specifier && !typeOnly) found.push({ specifier, dynamic: false });
      return;
    }
    if (
      ts.isImportEqualsDeclaration(node) &&
      !node.isTypeOnly &&
      ts.isExternalModuleReference(node.moduleReference)
    ) {
      const specifier = literal(node.moduleReference.expression);
      if (specifier) found.push({ specifier, dynamic: false });
      return;
    }
    if (ts.isCallExpression(node) && node.arguments.length >= 1) {
      const specifier = literal(node.arguments[0]);
      if (specifier && node.expression.kind === ts.SyntaxKind.ImportKeyword)
        found.push({ specifier, dynamic: true });
      else if (specifier && ts.isIdentifier(node.expression) && node.expression.text === 'require')
        found.push({ specifier, dynamic: false });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The app's entry file, as `expo export` finds it (package.json `main`). */
export function appEntry(root: string, platform: Platform): string {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { main?: string };
  const entry = resolveRelative(join(root, 'package.json'), `./${pkg.main ?? 'index'}`, platform);
  if (!entry) throw new Error(`cannot resolve the app entry "${pkg.main}" for ${platform}`);
  return entry;
}

/**
 * Bare module imports reachable from the app's entry on one platform, in first-seen
 * order (roughly the order the app evaluates them). A module that is reached both
 * statically and through import() counts as static.
 */
export function bareImportsOf(
  root: string,
  platform: Platform,
  entry = appEntry(root, platform),
): FoundImport[] {
  const seenFiles = new Set<string>();
  const modules = new Map<string, FoundImport>();
  // Depth-first in source order, so the floor evaluates modules in a similar order.
  const walk = (file: string) => {
    if (seenFiles.has(file) || isExcludedSource(root, file)) return;
    seenFiles.add(file);
    if (!PARSED.has(extname(file))) return;
    for (const found of runtimeImports(file, readFileSync(file, 'utf8'))) {
      if (isBare(found.specifier)) {
        const known = modules.get(found.specifier);
        if (!known) modules.set(found.specifier, { ...found });
        else if (!found.dynamic) known.dynamic = false;
        continue;
      }
      const target = resolveRelative(file, found.specifier, platform);
      if (target) walk(target);
    }
  };
  walk(entry);
  return [...modules.values()];
}

/** The app's splash holds this long before it hands over to the welcome page. */
export const FLOOR_SPLASH_HOLD_MS = 2000;

/** Local-storage key that starts the floor signed in (web only), as a stored member id starts the app. */
export const FLOOR_SIGNED_IN_KEY = 'bench.floor.signedIn';
/** The home shell's tab ids, the app's and the floor's alike. */
export const HOME_TAB_IDS = ['home', 'mining', 'games', 'chat', 'project'] as const;

const FLOOR_ROOT = `
// A welcome page and a home shell drawn under a splash; after the fixed hold the splash goes in
// one commit, the way the app hands over. The welcome's start button replaces it with a second
// page and the home's tabs switch the way the app's do (a keyed tab body under a tab bar), all
// through the same navigation library, so taps can be timed alike.
const Stack = createNativeStackNavigator();
const signedIn = () =>
  typeof localStorage !== 'undefined' && localStorage.getItem(${JSON.stringify(FLOOR_SIGNED_IN_KEY)}) === '1';
function Welcome({ navigation }) {
  return createElement(
    View,
    { style: { flex: 1, justifyContent: 'flex-end', padding: 24 }, testID: 'welcome' },
    createElement(Text, null, 'welcome'),
    createElement(
      Pressable,
      { testID: 'welcome.start', style: { height: 56 }, onPress: () => navigation.replace('Second') },
      createElement(Text, null, 'start'),
    ),
  );
}
function Second() {
  return createElement(View, { style: { flex: 1, padding: 24 }, testID: 'floor.second' }, createElement(Text, null, 'second'));
}
const TABS = ${JSON.stringify(HOME_TAB_IDS)};
function Home() {
  const [selected, setSelected] = useState(0);
  return createElement(
    View,
    { style: { flex: 1 }, testID: 'home' },
    createElement(View, { key: selected, style: { flex: 1, padding: 24 } }, createElement(Text, null, TABS[selected])),
    createElement(
      View,
      { role: 'tablist', style: { flexDirection: 'row', height: 70 } },
      TABS.map((id, index) =>
        createElement(
          Pressable,
          { key: id, testID: 'nav.' + id, style: { flex: 1 }, onPress: () => setSelected(index) },
          createElement(Text, null, id),
        ),
      ),
    ),
  );
}
function Floor() {
  const [splash, setSplash] = useState(true);
  const [first] = useState(() => (signedIn() ? 'Home' : 'Welcome'));
  useEffect(() => {
    const timer = setTimeout(() => setSplash(false), ${FLOOR_SPLASH_HOLD_MS});
    return () => clearTimeout(timer);
  }, []);
  return createElement(
    View,
    { style: { flex: 1 } },
    createElement(
      View,
      { style: { flex: 1 }, 'aria-hidden': splash },
      createElement(
        NavigationContainer,
        null,
        createElement(
          Stack.Navigator,
          { initialRouteName: first, screenOptions: { headerShown: false } },
          createElement(Stack.Screen, { name: 'Welcome', component: Welcome }),
          createElement(Stack.Screen, { name: 'Second', component: Second }),
          createElement(Stack.Screen, { name: 'Home', component: Home }),
        ),
      ),
    ),
    splash &&
      createElement(
        View,
        { testID: 'splash', style: [StyleSheet.absoluteFill, { backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' }] },
        createElement(Text, null, 'floor'),
      ),
  );
}
registerRootComponent(Floor);
`;

/** Source of the floor entry: the same third-party modules, none of the app's own code. */
export function floorEntrySource(platform: Platform, imports: FoundImport[]): string {
  const lines = [
    `// Generated by the bench for ${platform}: the app's third-party imports and nothing of the app.`,
  ];
  imports
    .filter((m) => !m.dynamic)
    .forEach((m) => lines.push(`import ${JSON.stringify(m.specifier)};`));
  // Babel's JSX transform imports this in every component file of the app.
  if (!imports.some((m) => m.specifier === 'react/jsx-runtime'))
    lines.push(`import 'react/jsx-runtime';`);
  lines.push(
    `import { createElement, useEffect, useState } from 'react';`,
    `import { Pressable, StyleSheet, Text, View } from 'react-native';`,
    `import { registerRootComponent } from 'expo';`,
    `import { NavigationContainer } from '@react-navigation/native';`,
    `import { createNativeStackNavigator } from '@react-navigation/native-stack';`,
  );
  const lazy = imports.filter((m) => m.dynamic);
  // Split off as the app's are, loaded on demand.
  if (lazy.length)
    lines.push(
      `export const lazyModules = [${lazy.map((m) => `() => import(${JSON.stringify(m.specifier)})`).join(', ')}];`,
    );
  return `${lines.join('\n')}\n${FLOOR_ROOT}`;
}

export const BLANK_ENTRY_SOURCE = `// A blank Expo app, for comparison.
import { registerRootComponent } from 'expo';

registerRootComponent(() => null);
`;
