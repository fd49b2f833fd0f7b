// The native projects generate: `expo prebuild --no-install --clean` for iOS and Android in
// a temporary copy of the project (never in the work tree), with node_modules linked in.
// The template comes from the installed expo package (expo/template.tgz), so nothing is
// fetched. Compiling them needs the Android SDK and Xcode, which are not checked here.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ALIPAY_PACKAGE } from './alipayPatch';

const COPIED_OUT = new Set(['node_modules', '.git', 'dist', 'ios', 'android', '.expo']);

/** A copy of the project's files at `root` (what git tracks and what is not ignored), node_modules linked. */
function copyProject(root: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'prebuild-check-'));
  const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: root })
    .toString()
    .split('\0')
    .filter((f) => f !== '' && !COPIED_OUT.has(f.split('/')[0]!) && fs.existsSync(path.join(root, f)));
  for (const file of files) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.copyFileSync(path.join(root, file), path.join(dir, file));
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

function run(cwd: string, command: string, args: string[], env: NodeJS.ProcessEnv): string {
  const result = spawnSync(command, args, { cwd, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  const output = (result.stdout ?? '') + (result.stderr ?? '');
  if (result.status !== 0) {
    throw new Error(
      `${path.basename(command)} ${args.join(' ')} failed (exit ${result.status}):\n` + output.split('\n').slice(-30).join('\n'),
    );
  }
  return result.stdout ?? '';
}

export interface PrebuildFacts {
  /** The Alipay module's Android folder as the Gradle settings' autolinking resolves it, if at all. */
  androidAlipaySourceDir: string | null;
  /** Whether the Gradle settings take their React Native libraries from Expo's autolinking. */
  gradleAutolinks: boolean;
  /** The URL schemes the iOS Info.plist registers. */
  iosUrlSchemes: string[];
}

/** Runs prebuild for both platforms in a copy of the project at `root` and reads what the check asserts. */
export function prebuildFacts(root: string, settings: Record<string, string>): PrebuildFacts {
  const dir = copyProject(root);
  try {
    const env = { ...process.env, ...settings, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' };
    const expo = path.join(root, 'node_modules', '.bin', 'expo');
    run(dir, expo, ['prebuild', '--no-install', '--clean', '--platform', 'all'], env);

    // Android links React Native libraries when Gradle evaluates settings.gradle, through
    // this command; its answer is what the build includes.
    const settingsGradle = fs.readFileSync(path.join(dir, 'android', 'settings.gradle'), 'utf8');
    const gradleAutolinks = /autolinkLibrariesFromCommand\(expoAutolinking\.rnConfigCommand\)/.test(settingsGradle);
    const config = JSON.parse(
      run(
        path.join(dir, 'android'),
        process.execPath,
        [
          '--no-warnings',
          '--eval',
          "require('expo/bin/autolinking')",
          'expo-modules-autolinking',
          'react-native-config',
          '--json',
          '--platform',
          'android',
        ],
        env,
      ),
    ) as { dependencies: Record<string, { platforms?: { android?: { sourceDir?: string } | null } }> };
    const androidAlipaySourceDir = config.dependencies[ALIPAY_PACKAGE]?.platforms?.android?.sourceDir ?? null;

    const iosDir = path.join(dir, 'ios');
    const plist = fs
      .readdirSync(iosDir)
      .map((name) => path.join(iosDir, name, 'Info.plist'))
      .find((file) => fs.existsSync(file));
    const iosUrlSchemes = plist ? urlSchemes(fs.readFileSync(plist, 'utf8')) : [];
    return { androidAlipaySourceDir, gradleAutolinks, iosUrlSchemes };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** The strings of every CFBundleURLSchemes array of an XML property list. */
export function urlSchemes(plist: string): string[] {
  const out: string[] = [];
  for (const m of plist.matchAll(/<key>CFBundleURLSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/g)) {
    for (const s of m[1]!.matchAll(/<string>([^<]*)<\/string>/g)) out.push(s[1]!);
  }
  return out;
}
