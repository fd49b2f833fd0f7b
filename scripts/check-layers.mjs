// Fails when an import points against the layers: nothing below the pages (utils, widgets,
// stores, api, json, config) imports a page, and nothing that ships imports the test kits or
// the stand-in. Reads the import specifiers with a regular expression, which is enough for
// this code base's plain import / require / import() forms.
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const src = path.join(root, 'src');
const exts = ['', '.ts', '.tsx', '.js', '/index.ts', '/index.tsx'];
const specifier = /(?:\bfrom\s+|\brequire\(\s*|\bimport\(\s*|\bjest\.mock\(\s*|^\s*import\s+)['"]([^'"]+)['"]/gm;

function walk(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? walk(p) : /\.(tsx?|js)$/.test(e.name) ? [p] : [];
  });
}

function resolve(from, spec) {
  if (!spec.startsWith('.')) return null;
  const base = path.resolve(path.dirname(from), spec);
  return exts.map((e) => base + e).find((f) => fs.existsSync(f) && fs.statSync(f).isFile()) ?? base;
}

const pages = path.join(src, 'pages') + path.sep;
// The app root (phones, browser) and its tests sit above the pages.
const isAppRoot = (file) => path.dirname(file) === src && /^main(\.web)?(\.test)?\.tsx$/.test(path.basename(file));
const outside = [path.join(root, 'test') + path.sep, path.join(root, 'devserver') + path.sep, path.join(root, 'e2e') + path.sep];
const problems = [];
for (const file of walk(src)) {
  const isTest = /\.test\.tsx?$/.test(file);
  const text = fs.readFileSync(file, 'utf8');
  for (const m of text.matchAll(specifier)) {
    const target = resolve(file, m[1]);
    if (!target) continue;
    const rel = path.relative(root, file);
    const isPage = target.startsWith(pages) || target + path.sep === pages; // a file, or the folder itself
    if (!file.startsWith(pages) && !isAppRoot(file) && isPage) problems.push(`${rel}: imports the page ${path.relative(root, target)}`);
    if (!isTest && outside.some((o) => target.startsWith(o))) problems.push(`${rel}: ships but imports ${path.relative(root, target)}`);
  }
}

if (problems.length > 0) {
  console.error('Imports against the layers:\n  ' + problems.join('\n  '));
  process.exit(1);
}
console.log('layers: every import points one way');
