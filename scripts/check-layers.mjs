// Fails when an import points against the layers or closes a circle. The layers, top down:
// the app root (src/main.tsx) → pages → widgets, utils → stores → api, json → config. A
// file imports its own layer and the ones below it; nothing that ships imports the test
// kits or the stand-in. Every circle of static imports among the shipped files of src/ is
// reported with its files. Reads the import specifiers with regular expressions, which is
// enough for this code base's plain import / export / require / import() forms.
//
// `node scripts/check-layers.mjs [root]` checks root (default: this repository).
import fs from 'node:fs';
import path from 'node:path';

// Modules whose folder is fixed higher up than the clients that need them. Each is a leaf:
// it imports nothing of the app but config and the other leaves, so it cannot pull a
// higher layer in. The check verifies that.
const LEAVES = [
  'src/utils/settings.ts', // the settings store; the clients read the tokens from it
  'src/utils/observable.ts', // the value-with-listeners under the toast state
  'src/widgets/toastState.ts', // the plain toast's state; the clients raise the server message toast
];

// Lower rank, lower layer. A folder not listed here is an error, so a new one gets a place.
const RANKS = [
  ['src/main.tsx', 5, 'the app root'],
  ['src/main.web.tsx', 5, 'the app root'], // the browser's own
  ['src/pages/', 4, 'pages'],
  ['src/widgets/', 3, 'widgets'],
  ['src/utils/', 3, 'utils'],
  ['src/stores/', 2, 'stores'],
  ['src/api/', 1, 'api'],
  ['src/json/', 1, 'json'],
  ['src/config.ts', 0, 'config'],
];

const sourceFile = /\.(tsx?|js)$/;
const testFile = /\.test\.tsx?$/;
// What Metro tries for a specifier without an extension: each platform's fork counts.
const forms = ['', '.web', '.native', '.ios', '.android'].flatMap((p) => ['.ts', '.tsx', '.js'].map((k) => p + k));
// Static imports: import … from, export … from, a bare import, require(). Type imports
// count too: a circle of types still ties the two files to each other.
const staticSpecifier =
  /(?:^\s*import\s+(?:[\w*{}\s,$]+?\s+from\s+)?|^\s*export\s+[\w*{}\s,$]*?\s+from\s+|\brequire\(\s*)['"]([^'"]+)['"]/gm;
// Every specifier, dynamic and mocked ones included, for the rules on what ships.
const anySpecifier = /(?:\bfrom\s+|\brequire\(\s*|\bimport\(\s*|\bjest\.mock\(\s*|^\s*import\s+)['"]([^'"]+)['"]/gm;

function walk(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? walk(p) : sourceFile.test(e.name) ? [p] : [];
  });
}

/** Every file a relative specifier may load: the file it names, else each fork of it. */
function resolveAll(from, spec) {
  if (!spec.startsWith('.')) return [];
  const base = path.resolve(path.dirname(from), spec);
  const existing = (files) => files.filter((f) => fs.existsSync(f) && fs.statSync(f).isFile());
  if (existing([base]).length > 0) return [base];
  const forks = existing(forms.map((f) => base + f));
  if (forks.length > 0) return forks;
  const index = existing(forms.map((f) => path.join(base, 'index' + f)));
  return index.length > 0 ? index : [base];
}

function specifiers(text, pattern) {
  return [...text.matchAll(pattern)].map((m) => m[1]);
}

/** The circles of a graph (Map file → Set of files): its strongly connected parts. */
function circles(graph) {
  let next = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  const visit = (v) => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)));
    }
    if (low.get(v) !== index.get(v)) return;
    const part = [];
    let w;
    do {
      w = stack.pop();
      onStack.delete(w);
      part.push(w);
    } while (w !== v);
    if (part.length > 1 || graph.get(v)?.has(v)) found.push(part.sort());
  };
  for (const v of [...graph.keys()].sort()) if (!index.has(v)) visit(v);
  return found.sort((a, b) => b.length - a.length || a[0].localeCompare(b[0]));
}

/** One path round a circle, to show how it closes: a → b → … → a. */
function loopThrough(graph, part) {
  const inPart = new Set(part);
  const start = part[0];
  const previous = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const v = queue.shift();
    for (const w of [...(graph.get(v) ?? [])].sort()) {
      if (!inPart.has(w)) continue;
      if (w === start) {
        const loop = [start];
        for (let u = v; u !== start; u = previous.get(u)) loop.splice(1, 0, u);
        return [...loop, start];
      }
      if (!previous.has(w)) {
        previous.set(w, v);
        queue.push(w);
      }
    }
  }
  return part;
}

export function checkLayers(root) {
  const src = path.join(root, 'src');
  const rel = (f) => path.relative(root, f).split(path.sep).join('/');
  const layerOf = (f) => RANKS.find(([prefix]) => (prefix.endsWith('/') ? rel(f).startsWith(prefix) : rel(f) === prefix));
  const outside = ['test/', 'devserver/', 'e2e/'];
  const leaves = new Set(LEAVES);
  const problems = [];
  const graph = new Map();

  for (const leaf of LEAVES) if (!fs.existsSync(path.join(root, leaf))) problems.push(`${leaf}: listed as a leaf but missing`);

  for (const file of walk(src)) {
    const from = rel(file);
    const isTest = testFile.test(file);
    const text = fs.readFileSync(file, 'utf8');
    const layer = layerOf(file);
    if (!layer && !isTest) problems.push(`${from}: in no layer (scripts/check-layers.mjs lists them)`);

    for (const spec of specifiers(text, anySpecifier)) {
      for (const target of resolveAll(file, spec)) {
        const to = rel(target);
        if (!isTest && outside.some((o) => to.startsWith(o))) problems.push(`${from}: ships but imports ${to}`);
        if (!to.startsWith('src/')) continue;
        const toLayer = layerOf(target);
        if (isTest) {
          // A test may import across the layers, but a test below the pages leaves the
          // pages alone.
          if (layer && toLayer && toLayer[1] === 4 && layer[1] < 4) problems.push(`${from}: imports the page ${to}`);
          continue;
        }
        if (leaves.has(from) && !leaves.has(to) && toLayer?.[1] !== 0) problems.push(`${from}: a leaf, but imports ${to}`);
        if (layer && toLayer && toLayer[1] > layer[1] && !leaves.has(to))
          problems.push(`${from}: ${layer[2]} imports ${toLayer[2]} (${to})`);
      }
    }

    if (isTest) continue;
    const edges = new Set();
    for (const spec of specifiers(text, staticSpecifier)) {
      for (const target of resolveAll(file, spec)) {
        // A fork (x.native.ts) that imports its own name means the common file, never itself.
        if (target !== file && target.startsWith(src + path.sep) && !testFile.test(target)) edges.add(target);
      }
    }
    graph.set(file, edges);
  }

  for (const part of circles(graph)) {
    const loop = loopThrough(graph, part).map(rel);
    const text =
      `import circle of ${part.length} files: ${loop.join(' → ')}` +
      (part.length > loop.length - 1 ? `\n      all of them: ${part.map(rel).join(', ')}` : '');
    problems.push(text);
  }
  return { problems };
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  const root = path.resolve(process.argv[2] ?? path.join(path.dirname(new URL(import.meta.url).pathname), '..'));
  const { problems } = checkLayers(root);
  if (problems.length > 0) {
    console.error('Imports against the layers:\n  ' + problems.join('\n  '));
    process.exit(1);
  }
  console.log('layers: every import points one way, and no import closes a circle');
}
