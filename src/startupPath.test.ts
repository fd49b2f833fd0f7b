// What the browser build runs before its first screen: everything src/main.tsx imports
// statically, followed through the app's own files (the .web variants first). The home
// shell, the pages it opens and the navigator come through import() and must not creep
// onto this path.
import fs from 'node:fs';
import path from 'node:path';

const SRC = __dirname;
const WEB_EXTS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '/index.web.ts', '/index.ts', '/index.tsx'];
const PHONE_EXTS = ['.tsx', '.ts', '/index.ts', '/index.tsx'];
// Static imports and re-exports of values, and require(); not `import type`, not import().
const STATIC = /(?:^|\n)\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]|\brequire\(\s*['"]([^'"]+)['"]\s*\)/g;

function resolveLocal(from: string, spec: string, exts: string[]): string | null {
  const base = path.resolve(path.dirname(from), spec);
  for (const ext of ['', ...exts]) {
    const file = base + ext;
    if (fs.existsSync(file) && fs.statSync(file).isFile()) return file;
  }
  return null;
}

function startupGraph(entry: string, exts = WEB_EXTS): { files: Set<string>; packages: Set<string> } {
  const files = new Set<string>();
  const packages = new Set<string>();
  const visit = (file: string) => {
    if (files.has(file)) return;
    files.add(file);
    const text = fs.readFileSync(file, 'utf8');
    for (const m of text.matchAll(STATIC)) {
      const spec = m[1] ?? m[2]!;
      if (spec.startsWith('.')) {
        const target = resolveLocal(file, spec, exts);
        if (target && /\.(tsx?|js)$/.test(target)) visit(target);
      } else {
        packages.add(spec.startsWith('@') ? spec.split('/').slice(0, 2).join('/') : spec.split('/')[0]!);
      }
    }
  };
  visit(entry);
  return { files, packages };
}

// index.ts imports ./src/main, which the browser build takes from main.web.tsx.
const graph = startupGraph(path.join(SRC, '..', 'index.ts'));
const rel = (f: string) => path.relative(SRC, f).split(path.sep).join('/');

test("the browser's own app root draws the splash; of the pages, only the splash runs before the first screen", () => {
  expect(graph.files).toContain(path.join(SRC, 'main.web.tsx'));
  expect(graph.files).not.toContain(path.join(SRC, 'main.tsx'));
  const pages = [...graph.files].map(rel).filter((f) => f.startsWith('pages/'));
  expect(pages.sort()).toEqual(['pages/afterStartNow.web.ts', 'pages/login/SplashPage.tsx']);
});

test.each([
  // The navigator: the largest part of what the first screen need not wait for.
  '@react-navigation/native',
  '@react-navigation/stack',
  '@react-navigation/elements',
  'react-native-screens',
  'react-native-gesture-handler',
  'react-native-reanimated',
  'react-native-reanimated-carousel',
  'react-native-zoom-toolkit',
  'react-native-svg',
  'react-native-tab-view',
  'react-native-pager-view',
  'expo-image',
  'expo-image-picker',
  'expo-file-system',
  'expo-font',
  'pinyin-pro',
  '@stomp/stompjs',
])('%s waits until after the first screen', (name) => {
  expect(graph.packages).not.toContain(name);
});

test('the finder sees through to the libraries (it would pass on an empty graph otherwise)', () => {
  expect([...graph.packages]).toEqual(expect.arrayContaining(['react', 'react-native', 'react-native-safe-area-context']));
  expect(graph.files.size).toBeGreaterThan(10);
  // On phones the splash is the navigator's first page: the same finder, without the .web
  // variants, reaches the navigator.
  const phones = startupGraph(path.join(SRC, '..', 'index.ts'), PHONE_EXTS);
  expect([...phones.packages]).toEqual(expect.arrayContaining(['@react-navigation/native', '@react-navigation/stack']));
});

// The bundler moves every module that two lazily loaded files share into a common file that
// loads with the start-up code. One lazily loaded file keeps that file from ever existing
// (the browser's root fetches it, and the session helpers inside it ask for it again); the
// one other import() is the pinyin converter, a library of its own that shares no module
// with the rest, so its file holds it alone.
test('the app lazily loads one file past the first screen, and the pinyin converter', () => {
  const sources = (dir: string): string[] =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
      const p = path.join(dir, e.name);
      if (e.isDirectory()) return sources(p);
      return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
    });
  const found = sources(SRC).flatMap((file) =>
    [...fs.readFileSync(file, 'utf8').matchAll(/(?<!typeof )\bimport\(\s*['"]([^'"]+)['"]/g)].map((m) => {
      const target = m[1]!.startsWith('.') ? resolveLocal(file, m[1]!, WEB_EXTS) : null;
      return rel(file) + ' → ' + (target ? rel(target) : m[1]);
    }),
  );
  expect(found.sort()).toEqual([
    'pages/address/pinyinLoader.ts → pinyin-pro',
    'pages/afterStartNow.web.ts → pages/afterStart.ts',
    'pages/session.ts → pages/afterStart.ts',
  ]);
});
