// Builds the web export of the app with its build settings pointed at a stand-in.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdir } from 'node:fs/promises';
import { join, resolve } from 'node:path';

export const ROOT = resolve(__dirname, '..');

export interface WebBuildOptions {
  outDir: string;
  apiUrl: string;
  zorvatUrl: string;
  stompUrl: string;
  platformId?: string;
  /** Print expo's output as it comes; otherwise only on failure. */
  echo?: boolean;
}

export async function buildWeb(opts: WebBuildOptions): Promise<void> {
  const settings: Record<string, string> = {
    EXPO_PUBLIC_SERVICE_API_BASE_URL: opts.apiUrl,
    EXPO_PUBLIC_ZORVAT_API_BASE_URL: opts.zorvatUrl,
    EXPO_PUBLIC_ZORVAT_STOMP_URL: opts.stompUrl,
  };
  if (opts.platformId) settings.EXPO_PUBLIC_ZORVAT_PLATFORM_ID = opts.platformId;
  const env: NodeJS.ProcessEnv = { ...process.env, ...settings };
  // Metro's transform cache does not notice changed EXPO_PUBLIC_* values, so every set
  // of settings gets a cache of its own (Metro keeps its cache under the temp folder).
  const publicVars = Object.keys(env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((k) => k + '=' + env[k]);
  const key = createHash('sha1').update(publicVars.join('\n')).digest('hex').slice(0, 16);
  const cacheDir = join(ROOT, 'node_modules', '.cache', 'velmoro-web', key);
  await mkdir(cacheDir, { recursive: true });
  Object.assign(env, { TMPDIR: cacheDir, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' });

  const expo = join(ROOT, 'node_modules', '.bin', 'expo');
  const child = spawn(expo, ['export', '--platform', 'web', '--output-dir', resolve(opts.outDir)], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  const take = (chunk: Buffer) => {
    const text = chunk.toString();
    output.push(text);
    if (opts.echo) process.stdout.write(text);
  };
  child.stdout.on('data', take);
  child.stderr.on('data', take);
  const code = await new Promise<number | null>((ok, fail) => {
    child.on('error', fail);
    child.on('close', ok);
  });
  if (code !== 0) {
    const tail = output.join('').split('\n').slice(-40).join('\n');
    throw new Error('expo export failed (exit ' + code + '):\n' + tail);
  }
}
