// The serializer wrap that marks the later browser files for eager compiling
// (scripts/metro/compileHints.js). The real export is checked by the bundle check.
const { compileHints, HINT } = require('../../scripts/metro/compileHints.js');

interface Asset {
  filename: string;
  type: 'js' | 'map' | 'css';
  metadata: { isAsync?: boolean };
  source: string;
}

const map = (mappings: string) => JSON.stringify({ version: 3, sources: ['/src/a.ts'], mappings });

/**
 * Each call builds new objects, so a wrap that edits assets in place cannot also change the
 * expected value that the unchanged cases build for themselves.
 */
function exportOutput(): { artifacts: Asset[]; assets: unknown[] } {
  return {
    artifacts: [
      { filename: 'web/index-1.js', type: 'js', metadata: { isAsync: false }, source: '__d(start);' },
      { filename: 'web/index-1.js.map', type: 'map', metadata: {}, source: map('AAAA') },
      { filename: 'web/later-2.js', type: 'js', metadata: { isAsync: true }, source: '__d(later);\n__r(1);' },
      { filename: 'web/later-2.js.map', type: 'map', metadata: {}, source: map('AAAA;AACA') },
      { filename: 'web/style.css', type: 'css', metadata: {}, source: 'a{}' },
    ],
    assets: [],
  };
}

type Serializer = (entry: string, preModules: unknown[], graph: unknown, options: unknown) => Promise<any>;

/**
 * The inner serializer ignores its arguments and resolves to the given output, so any difference
 * in the result comes from the wrap. compileHints changes the config in place, which is why the
 * serializer is read back from it only afterwards.
 */
function serialize(platform: string, output: unknown, dev = false) {
  const config: { serializer: { customSerializer: Serializer } } = { serializer: { customSerializer: async () => output } };
  compileHints(config);
  return config.serializer.customSerializer('index.ts', [], { transformOptions: { platform } }, { dev });
}

test('a web export marks only its later files, and their maps start one line lower', async () => {
  const out = await serialize('web', exportOutput());
  // Picking by position also requires the wrap to keep the artifacts in their order.
  const [start, startMap, later, laterMap, css] = out.artifacts as Asset[];
  expect(start!.source).toBe('__d(start);');
  expect(JSON.parse(startMap!.source).mappings).toBe('AAAA');
  expect(later!.source).toBe(HINT + '__d(later);\n__r(1);');
  expect(HINT).toBe('//# allFunctionsCalledOnLoad\n');
  // A semicolon in mappings ends one generated line. HINT fills exactly one line, so a single
  // leading semicolon turns 'AAAA;AACA' into ';AAAA;AACA', and both old lines keep their source
  // positions one line further down.
  expect(JSON.parse(laterMap!.source)).toEqual({ version: 3, sources: ['/src/a.ts'], mappings: ';AAAA;AACA' });
  expect(css!.source).toBe('a{}');
});

test.each([
  ['a phone export', 'ios', false],
  ['a development bundle', 'web', true],
])('%s is left as it is', async (_what, platform, dev) => {
  const out = await serialize(platform, exportOutput(), dev);
  expect(out).toEqual(exportOutput());
});

test('the dev server bundle, plain code, passes through', async () => {
  // Platform and dev match the marked export here; only the output differs, a plain string without
  // artifacts.
  expect(await serialize('web', '__d(all);')).toBe('__d(all);');
});
