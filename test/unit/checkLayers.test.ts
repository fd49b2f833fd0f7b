// The layer check of npm test (scripts/check-layers.mjs), run on small planted trees.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Run as a separate process, so the tests judge what npm test would see: the printed text and the
 * exit code.
 */
const script = path.join(__dirname, '..', '..', 'scripts', 'check-layers.mjs');

// The modules the check lists as leaves, as leaves.
const leaves = {
  'src/utils/settings.ts': "import { config } from '../config';\nexport const settings = config;",
  'src/utils/observable.ts': 'export class Observable {}',
  'src/widgets/toastState.ts': "import { Observable } from '../utils/observable';\nexport const plainToast = new Observable();",
};

// One file in each layer, each importing the one below; a leaf read from the clients.
const clean: Record<string, string> = {
  'src/config.ts': 'export const config = {};',
  'src/json/Region.ts': "import { config } from '../config';\nexport class Region {}",
  'src/api/HttpRequest.ts':
    "import { Region } from '../json/Region';\nimport { settings } from '../utils/settings';\nimport { plainToast } from '../widgets/toastState';\nexport const get = () => [Region, settings, plainToast];",
  'src/stores/LoginStore.ts': "import { get } from '../api/HttpRequest';\nexport const store = get;",
  'src/utils/navigation.tsx':
    "import { store } from '../stores/LoginStore';\nimport { Toast } from '../widgets/Toast';\nexport const push = () => [store, Toast];",
  'src/widgets/Toast.tsx': "import type { Region } from '../json/Region';\nexport const Toast = (r?: Region) => r;",
  'src/pages/session.ts':
    "import { push } from '../utils/navigation';\nexport const loadShell = () => import('./home/HomeScreen');\nexport const reset = push;",
  'src/pages/home/HomeScreen.tsx': "import { reset } from '../session';\nexport const HomeScreen = reset;",
  // A fork and its phone file: a file importing its own name means the common file.
  'src/utils/pull.ts': "import type { Pull } from './pull.types';\nexport const pull: Pull = () => {};",
  'src/utils/pull.web.ts': "import type { Pull } from './pull.types';\nexport const pull: Pull = () => {};",
  'src/utils/pull.types.ts': 'export type Pull = () => void;',
  'src/utils/pullUser.ts': "import { pull } from './pull';\nexport const use = pull;",
  'src/main.tsx': "import { HomeScreen } from './pages/home/HomeScreen';\nexport const App = HomeScreen;",
  // Tests reach anything of their layer and below, and may import each other's kits.
  'src/pages/home/HomeScreen.test.tsx': "import { HomeScreen } from './HomeScreen';\nimport '../../../test/kit';\nHomeScreen;",
};

/**
 * Every planted tree is noted here and removed once after the last test, so the trees of earlier
 * tests stay on disk while later ones run.
 */
const roots: string[] = [];
afterAll(() => {
  for (const root of roots) fs.rmSync(root, { recursive: true, force: true });
});

/** Plants the clean tree with the given files changed or added (null removes one) and runs the check on it. */
function check(changes: Record<string, string | null> = {}): { status: number | null; output: string } {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'layers-'));
  roots.push(root);
  // Later spreads win, so a change overrides the clean or leaf file of the same path. A null also
  // wins, which is how a file from the base tree gets left out.
  const files: Record<string, string | null> = { ...leaves, ...clean, ...changes };
  for (const [file, text] of Object.entries(files)) {
    // Skipped before the mkdir, so a removed file leaves no empty file behind that the check could
    // find.
    if (text === null) continue;
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text + '\n');
  }
  // process.execPath runs the script under the same Node as the tests, whatever the PATH holds.
  // The planted root goes in as the argument, and the encoding makes both outputs strings that can
  // be joined.
  const run = spawnSync(process.execPath, [script, root], { encoding: 'utf8' });
  // Both streams are joined, so the tests do not depend on which one carries a report. The status
  // is null when the process was ended by a signal or did not start, which matches neither 0 nor
  // 1.
  return { status: run.status, output: run.stdout + run.stderr };
}

// The baseline for the failing cases below: since the unchanged tree passes, a failure there comes
// from the planted change.
test('a tree whose imports point one way passes', () => {
  const { status, output } = check();
  expect(output).toContain('layers: every import points one way');
  expect(status).toBe(0);
});

// Each report names the circle in import order and repeats its first file at the end, so three
// files give four names. Type-only imports, re-exports and require() count like plain imports. In
// the fork case tick.ts imports nothing: the circle exists only when './tick' inside tock.ts is
// read as tick.web.ts, the file that imports tock.
test.each([
  [
    'three pages',
    {
      'src/pages/a.ts': "import { b } from './b';\nexport const a = b;",
      'src/pages/b.ts': "import { c } from './c';\nexport const b = c;",
      'src/pages/c.ts': "import { a } from './a';\nexport const c = a;",
    },
    'import circle of 3 files: src/pages/a.ts → src/pages/b.ts → src/pages/c.ts → src/pages/a.ts',
  ],
  [
    'types only',
    {
      'src/pages/a.ts': "import type { B } from './b';\nexport type A = B;",
      'src/pages/b.ts': "import type { A } from './a';\nexport type B = A | 1;",
    },
    'import circle of 2 files: src/pages/a.ts → src/pages/b.ts → src/pages/a.ts',
  ],
  [
    "a browser fork's import",
    {
      'src/utils/tick.ts': 'export const tick = 1;',
      'src/utils/tick.web.ts': "import { tock } from './tock';\nexport const tick = tock;",
      'src/utils/tock.ts': "import { tick } from './tick';\nexport const tock = tick;",
    },
    'import circle of 2 files: src/utils/tick.web.ts → src/utils/tock.ts → src/utils/tick.web.ts',
  ],
  [
    'a re-export and a require()',
    {
      'src/widgets/a.ts': "export { b } from './b';\nexport const a = 1;",
      'src/widgets/b.ts': "export const b = () => require('./a');",
    },
    'import circle of 2 files: src/widgets/a.ts → src/widgets/b.ts → src/widgets/a.ts',
  ],
])('a circle of %s fails, with its files', (_what, planted, report) => {
  const { status, output } = check(planted);
  // The text is compared before the status, so a failing case shows what the script printed
  // instead of a bare number.
  expect(output).toContain(report);
  expect(status).toBe(1);
});

// The clean HomeScreen already imports session, and session reaches back only through import().
// Turning that into a static import closes the first circle; x and y form a second, unconnected
// one. Both must appear in a single run, so the check may not stop at the first.
test('every circle is reported, and one closed through many files names them all', () => {
  const { status, output } = check({
    'src/pages/session.ts': "import { HomeScreen } from './home/HomeScreen';\nexport const reset = HomeScreen;",
    'src/pages/x.ts': "import { y } from './y';\nexport const x = y;",
    'src/pages/y.ts': "import { x } from './x';\nexport const y = x;",
  });
  expect(output).toContain(
    'import circle of 2 files: src/pages/home/HomeScreen.tsx → src/pages/session.ts → src/pages/home/HomeScreen.tsx',
  );
  expect(output).toContain('import circle of 2 files: src/pages/x.ts → src/pages/y.ts → src/pages/x.ts');
  expect(status).toBe(1);
});

// The import() back up is already in the clean tree, from session.ts to HomeScreen, so only the
// two test files are planted here.
test('an import() back up, and tests that import each other, close no circle', () => {
  const { status, output } = check({
    'src/pages/a.test.ts': "import './b.test';\nexport {};",
    'src/pages/b.test.ts': "import './a.test';\nexport {};",
  });
  // Checked apart from the status, so a circle that was printed without failing the run would show
  // up too.
  expect(output).not.toContain('import circle');
  expect(status).toBe(0);
});

// Each row replaces, adds or removes one file, and the report names that file first, then what it
// wrongly reaches. Some rows close a circle as well: a store importing navigation does, since
// navigation imports the store.
test.each([
  [
    'the client imports a widget',
    'src/api/HttpRequest.ts',
    "import { Toast } from '../widgets/Toast';\nexport const get = Toast;",
    'src/api/HttpRequest.ts: api imports widgets (src/widgets/Toast.tsx)',
  ],
  [
    'the store imports utils',
    'src/stores/LoginStore.ts',
    "import { push } from '../utils/navigation';\nexport const store = push;",
    'src/stores/LoginStore.ts: stores imports utils (src/utils/navigation.tsx)',
  ],
  [
    'a record imports the store',
    'src/json/Region.ts',
    "import { store } from '../stores/LoginStore';\nexport class Region {}\nstore;",
    'src/json/Region.ts: json imports stores (src/stores/LoginStore.ts)',
  ],
  [
    'a widget imports a page',
    'src/widgets/Toast.tsx',
    "import { reset } from '../pages/session';\nexport const Toast = reset;",
    'src/widgets/Toast.tsx: widgets imports pages (src/pages/session.ts)',
  ],
  [
    'a page imports the app root',
    'src/pages/home/HomeScreen.tsx',
    "import { App } from '../../main';\nexport const HomeScreen = App;",
    'src/pages/home/HomeScreen.tsx: pages imports the app root (src/main.tsx)',
  ],
  [
    'config imports a record',
    'src/config.ts',
    "import { Region } from './json/Region';\nexport const config = { Region };",
    'src/config.ts: config imports json (src/json/Region.ts)',
  ],
  [
    'a leaf imports more than config',
    'src/utils/settings.ts',
    "import { push } from './navigation';\nexport const settings = push;",
    'src/utils/settings.ts: a leaf, but imports src/utils/navigation.tsx',
  ],
  [
    'a shipped file imports a test kit',
    'src/utils/pullUser.ts',
    "import { kit } from '../../test/kit';\nexport const use = kit;",
    'src/utils/pullUser.ts: ships but imports test/kit',
  ],
  [
    'a test below the pages imports a page',
    'src/utils/navigation.test.tsx',
    "import { reset } from '../pages/session';\nreset;",
    'src/utils/navigation.test.tsx: imports the page src/pages/session.ts',
  ],
  ['a file outside every layer', 'src/helpers/x.ts', 'export const x = 1;', 'src/helpers/x.ts: in no layer'],
  ['a listed leaf that is missing', 'src/widgets/toastState.ts', null, 'src/widgets/toastState.ts: listed as a leaf but missing'],
])('%s fails', (_what, file, text, report) => {
  // The computed key puts the row's text over the clean file of that path; the null of the last
  // row leaves toastState.ts out, although HttpRequest.ts still imports it.
  const { status, output } = check({ [file]: text });
  // Matched as a part of the output, because a row that also closes a circle may print more than
  // its own report.
  expect(output).toContain(report);
  expect(status).toBe(1);
});
