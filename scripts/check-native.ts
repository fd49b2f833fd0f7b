// npm run check:native: what this machine can check of the phone builds. The installed
// Alipay package carries the committed patch (scripts/native/alipayPatch.ts), and prebuild
// generates both native projects with the Alipay module linked on Android and its return
// scheme registered on iOS (scripts/native/prebuild.ts). Quiet unless something fails.
import path from 'node:path';
import { ALIPAY_PACKAGE, alipayPatchProblems } from './native/alipayPatch';
import { prebuildFacts } from './native/prebuild';

const root = path.resolve(__dirname, '..');
// An odd scheme, so the check cannot pass on the default.
const SCHEME = 'prebuildcheckalipay';

function main(): string[] {
  const installed = path.join(root, 'node_modules', ALIPAY_PACKAGE);
  const problems = alipayPatchProblems(installed).map(
    (p) => `${ALIPAY_PACKAGE} lacks its patch (npm ci applies patches/ from postinstall): ${p}`,
  );
  const facts = prebuildFacts(root, { EXPO_PUBLIC_ALIPAY_IOS_SCHEME: SCHEME });
  if (!facts.gradleAutolinks) problems.push('android/settings.gradle does not link libraries through Expo autolinking');
  if (facts.androidAlipaySourceDir !== path.join(installed, 'android')) {
    problems.push(`the Android project does not include the Alipay module (autolinking gives ${facts.androidAlipaySourceDir})`);
  }
  if (!facts.iosUrlSchemes.includes(SCHEME)) {
    problems.push(
      `the iOS Info.plist does not register EXPO_PUBLIC_ALIPAY_IOS_SCHEME=${SCHEME} (it has ${facts.iosUrlSchemes.join(', ')})`,
    );
  }
  return problems;
}

try {
  const problems = main();
  if (problems.length > 0) {
    console.error('native check failed:\n  ' + problems.join('\n  '));
    process.exit(1);
  }
  console.log(`native: ${ALIPAY_PACKAGE} patched; prebuild makes iOS and Android projects with Alipay linked and its scheme registered`);
} catch (e) {
  console.error('native check failed: ' + (e instanceof Error ? e.message : String(e)));
  process.exit(1);
}
