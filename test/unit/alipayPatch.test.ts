// The patch check against the package as installed (patched by postinstall) and as
// published: the committed patch taken back out of a copy must make it fail.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ALIPAY_PACKAGE, alipayPatchProblems } from '../../scripts/native/alipayPatch';

const root = path.resolve(__dirname, '../..');
const installed = path.join(root, 'node_modules', ALIPAY_PACKAGE);
/**
 * Matched by prefix because the rest of the name carries the package version, so a version bump
 * needs no edit here. With no match the value is undefined despite the "!", and the path.join in
 * the second test throws.
 */
const patchFile = fs.readdirSync(path.join(root, 'patches')).find((f) => f.startsWith('@uiw+react-native-alipay+'))!;

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'alipay-patch-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

test('the installed package carries the patch', () => {
  expect(alipayPatchProblems(installed)).toEqual([]);
});

test('the package as published fails the check on every point the patch mends', () => {
  // Kept under node_modules because the patch names its files from the project root, and git apply
  // below runs with the temp directory as that root.
  const copy = path.join(dir, 'node_modules', ALIPAY_PACKAGE);
  fs.cpSync(installed, copy, { recursive: true });
  // -R undoes the patch. execFileSync throws on a non-zero exit, so a patch that no longer fits
  // the installed files fails the test here.
  execFileSync('git', ['apply', '-R', path.join(root, 'patches', patchFile)], { cwd: dir });
  expect(alipayPatchProblems(copy)).toEqual([
    'android/build.gradle still calls jcenter() (gone in Gradle 9)',
    'android/build.gradle does not use mavenCentral()',
    'android/build.gradle still has a lintOptions block (use lint)',
    'the podspec assigns s.frameworks 10 times; one list must hold all ten',
  ]);
});

test('a list that leaves a framework out is named', () => {
  const copy = path.join(dir, 'pkg');
  fs.cpSync(installed, copy, { recursive: true });
  const podspec = path.join(copy, 'react-native-alipay.podspec');
  // Were the text not found, replace would change nothing and the expectation below would fail.
  fs.writeFileSync(podspec, fs.readFileSync(podspec, 'utf8').replace('"CoreMotion", ', ''));
  expect(alipayPatchProblems(copy)).toEqual(['the podspec does not declare CoreMotion']);
});
