// Writes src/pages/my/licenses.json: the open-source packages the app ships (the
// "dependencies" of package.json), each with its version, its declared licence and the
// licence texts found in its folder under node_modules.
// Run after changing dependencies: node scripts/gen-licenses.mjs
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const out = join(root, 'src/pages/my/licenses.json');
const app = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));

function declared(pkg) {
  if (typeof pkg.license === 'string') return pkg.license;
  if (pkg.license && typeof pkg.license.type === 'string') return pkg.license.type;
  if (Array.isArray(pkg.licenses)) return pkg.licenses.map((l) => l.type ?? String(l)).join(' OR ');
  return 'UNKNOWN';
}

const packages = [];
for (const name of Object.keys(app.dependencies ?? {}).sort()) {
  const dir = join(root, 'node_modules', name);
  if (!existsSync(join(dir, 'package.json'))) throw new Error(name + ' is not installed');
  const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
  const files = readdirSync(dir)
    .filter((f) => /^(licen[cs]e|copying|notice)/i.test(f))
    .sort();
  const texts = files.map((f) => readFileSync(join(dir, f), 'utf8').replace(/\r\n/g, '\n').trim());
  packages.push({
    name,
    version: pkg.version,
    license: declared(pkg),
    texts: texts.length ? texts : [declared(pkg)],
  });
}

writeFileSync(out, JSON.stringify(packages, null, 1) + '\n');
console.log(out.slice(root.length) + ': ' + packages.length + ' packages');
