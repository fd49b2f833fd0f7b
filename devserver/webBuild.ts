// Builds exports of the app with their build settings pointed at a stand-in. The transform
// cache follows the EXPO_PUBLIC_* values by itself (metro.config.js), so builds with other
// settings share the one cache and never pick up each other's values.
import { spawn } from 'node:child_process';
import { join, resolve } from 'node:path';

export const ROOT = resolve(__dirname, '..');

export type ExportPlatform = 'ios' | 'android' | 'web';

export interface ExportOptions {
  outDir: string;
  platforms: ExportPlatform[];
  /** EXPO_PUBLIC_* values laid over this process's environment. */
  settings: Record<string, string>;
  /** Print expo's output as it comes; otherwise only on failure. */
  echo?: boolean;
  /** Write a source map beside each bundle (it names the modules the bundle holds). */
  sourceMaps?: boolean;
}

/** `expo export` of the given platforms; rejects with the tail of expo's output on failure. */
export async function exportApp(opts: ExportOptions): Promise<void> {
  const env: NodeJS.ProcessEnv = { ...process.env, ...opts.settings, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' };
  const expo = join(ROOT, 'node_modules', '.bin', 'expo');
  const args = ['export', ...opts.platforms.flatMap((p) => ['--platform', p]), '--output-dir', resolve(opts.outDir)];
  if (opts.sourceMaps) args.push('--source-maps');
  const child = spawn(expo, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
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

export interface WebBuildOptions {
  outDir: string;
  apiUrl: string;
  zorvatUrl: string;
  stompUrl: string;
  platformId?: string;
  echo?: boolean;
}

export async function buildWeb(opts: WebBuildOptions): Promise<void> {
  const settings: Record<string, string> = {
    EXPO_PUBLIC_SERVICE_API_BASE_URL: opts.apiUrl,
    EXPO_PUBLIC_ZORVAT_API_BASE_URL: opts.zorvatUrl,
    EXPO_PUBLIC_ZORVAT_STOMP_URL: opts.stompUrl,
    // Built against the stand-in (the demo, the browser tests): pay through the demo sheet.
    EXPO_PUBLIC_PAYMENT_DEMO: 'true',
  };
  if (opts.platformId) settings.EXPO_PUBLIC_ZORVAT_PLATFORM_ID = opts.platformId;
  await exportApp({ outDir: opts.outDir, platforms: ['web'], settings, echo: opts.echo });
}
