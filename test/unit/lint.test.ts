// The lint run of `npm test`: the repository's own ESLint config, given planted sources at
// paths inside the tree, must fail on a hooks fault and on any warning, and pass the app's
// usual shapes.
import { ESLint } from 'eslint';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '../..');

// Handed over as objects: loading eslint.config.js by path would need import() inside jest.
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: require(join(root, 'eslint.config.js')) });

async function lint(path: string, code: string) {
  const [result] = await eslint.lintText(code.trimStart(), { filePath: join(root, path) });
  return result!.messages.map((m) => ({ rule: m.ruleId, severity: m.severity === 2 ? 'error' : 'warning' }));
}

const conditionalHook = `
import { useState } from 'react';
export function Badge({ shown }: { shown: boolean }) {
  if (!shown) return null;
  const [count] = useState(0);
  return count;
}
`;

const missingDependency = `
import { useEffect, useState } from 'react';
export function Title({ id }: { id: string }) {
  const [title, setTitle] = useState('');
  useEffect(() => {
    void fetch('/t/' + id).then(async (r) => setTitle(await r.text()));
  }, []);
  return title;
}
`;

const unusedImport = `
import { useMemo, useState } from 'react';
export function Counter() {
  const [n] = useState(0);
  return n;
}
`;

// A stable animated value kept in a ref and a mock factory's require are deliberate here.
const usualShapes = `
import { useEffect, useRef } from 'react';
import { Animated } from 'react-native';
export function Spinner() {
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(turn, { toValue: 1, duration: 1000, useNativeDriver: false }));
    loop.start();
    return () => loop.stop();
  }, [turn]);
  return <Animated.View style={{ opacity: turn }} />;
}
`;

const mockFactory = `
jest.mock('expo-file-system', () => require('../../test/testFileSystem'));
test('loads', () => expect(1).toBe(1));
`;

test.each([
  [
    'a hook called after an early return',
    'src/pages/planted.tsx',
    conditionalHook,
    [{ rule: 'react-hooks/rules-of-hooks', severity: 'error' }],
  ],
  [
    'an effect without its dependency',
    'src/pages/planted.tsx',
    missingDependency,
    [{ rule: 'react-hooks/exhaustive-deps', severity: 'warning' }],
  ],
  ['an unused import', 'src/widgets/planted.tsx', unusedImport, [{ rule: '@typescript-eslint/no-unused-vars', severity: 'warning' }]],
  [
    'require() in app code',
    'src/utils/planted.ts',
    "export const m = require('./x');\n",
    [{ rule: '@typescript-eslint/no-require-imports', severity: 'warning' }],
  ],
  ['the animated value of a spinner', 'src/widgets/planted.tsx', usualShapes, []],
  ['a jest.mock factory in a test', 'src/api/planted.test.ts', mockFactory, []],
])('%s', async (_name, path, code, expected) => {
  expect(await lint(path, code)).toEqual(expected);
});

test('npm test runs the lint, and one warning fails it', () => {
  const { scripts } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { scripts: Record<string, string> };
  expect(scripts.lint).toMatch(/^eslint \. .*--max-warnings 0/);
  const steps = scripts.test!.split('&&').map((s) => s.trim());
  expect(steps.indexOf('npm run -s lint')).toBeGreaterThan(-1);
  expect(steps.indexOf('npm run -s lint')).toBeLessThan(steps.indexOf('npm run -s test:unit'));
});
