// What the committed patch (patches/, applied by
// patch-package from postinstall) must have done to the installed Alipay package before
// it can build natively: Gradle 9 has no jcenter() and AGP 8 no lintOptions block, and
// the podspec must declare all ten frameworks in one list (ten assignments keep only one).
import fs from 'node:fs';
import path from 'node:path';

export const ALIPAY_PACKAGE = '@uiw/react-native-alipay';
export const PATCHED_VERSION = '5.0.2';
export const FRAMEWORKS = [
  'UIKit',
  'Foundation',
  'CFNetwork',
  'SystemConfiguration',
  'QuartzCore',
  'CoreGraphics',
  'CoreMotion',
  'CoreTelephony',
  'CoreText',
  'WebKit',
];

/** What is wrong with the installed package in `dir`; empty when it carries the patch. */
export function alipayPatchProblems(dir: string): string[] {
  const problems: string[] = [];
  const read = (file: string) => fs.readFileSync(path.join(dir, file), 'utf8');
  const { version } = JSON.parse(read('package.json')) as { version: string };
  if (version !== PATCHED_VERSION) {
    problems.push(
      `${ALIPAY_PACKAGE} is ${version}, the patch is for ${PATCHED_VERSION}: check the new version's native files and make the patch anew`,
    );
  }
  const gradle = read('android/build.gradle');
  if (/\bjcenter\s*\(/.test(gradle)) problems.push('android/build.gradle still calls jcenter() (gone in Gradle 9)');
  if (!/\bmavenCentral\s*\(/.test(gradle)) problems.push('android/build.gradle does not use mavenCentral()');
  if (/\blintOptions\s*\{/.test(gradle)) problems.push('android/build.gradle still has a lintOptions block (use lint)');
  const podspec = read('react-native-alipay.podspec').replace(/^\s*#.*$/gm, '');
  const assignments = [...podspec.matchAll(/\bs\.frameworks\s*=\s*((?:"[^"]*"\s*,\s*)*"[^"]*")/g)];
  if (assignments.length !== 1) {
    problems.push(`the podspec assigns s.frameworks ${assignments.length} times; one list must hold all ten`);
  } else {
    const listed = [...assignments[0]![1]!.matchAll(/"([^"]*)"/g)].map((m) => m[1]);
    const missing = FRAMEWORKS.filter((f) => !listed.includes(f));
    if (missing.length > 0) problems.push('the podspec does not declare ' + missing.join(', '));
  }
  return problems;
}
