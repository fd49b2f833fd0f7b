// npm run devserver -- [--port 8787] [--stomp-port 8788] [--host 127.0.0.1]
//                      [--public-url URL] [--platform-id ID] [--heart-beat 10000,10000] [--quiet]
import { DEFAULT_PLATFORM_ID, startStand, type Stand, type StandConfig } from './server';
import { DEMO_PASSWORD, DEMO_SMS_CODE } from './world';

/**
 * A flag wins over its environment variable, which wins over the default. Unusable input throws,
 * so nothing starts with a half-valid configuration.
 */
export function parseArgs(argv: string[], env: NodeJS.ProcessEnv = process.env): StandConfig {
  const opts: Record<string, string> = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    if (!arg.startsWith('--')) throw new Error('unexpected argument ' + arg);
    // "--port=9000" carries its value inline; "--port 9000" takes the next argument and moves the
    // index past it. A valued flag at the very end gets ''.
    const [name, inline] = arg.slice(2).split('=', 2) as [string, string | undefined];
    if (name === 'quiet') opts.quiet = 'true';
    else opts[name] = inline ?? argv[++i] ?? '';
  }
  const port = (v: string | undefined, fallback: number) => {
    // Tested before conversion because Number('') is 0, which would ask the system for a free port
    // instead of using the default.
    if (v === undefined || v === '') return fallback;
    const n = Number(v);
    if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error('bad port ' + v);
    return n;
  };
  // "10000,5000" becomes [10000, 5000], and "0,0" is allowed. The check needs exactly two whole,
  // non-negative numbers.
  const hb = (opts['heart-beat'] ?? env.STAND_HEART_BEAT ?? '10000,10000').split(',').map(Number);
  if (hb.length !== 2 || hb.some((n) => !Number.isInteger(n) || n < 0)) throw new Error('--heart-beat is "sends,wants" in ms');
  return {
    host: opts.host ?? env.STAND_HOST ?? '127.0.0.1',
    port: port(opts.port ?? env.STAND_PORT, 8787),
    stompPort: port(opts['stomp-port'] ?? env.STAND_STOMP_PORT, 8788),
    publicUrl: opts['public-url'] ?? env.STAND_PUBLIC_URL,
    platformId: opts['platform-id'] ?? env.EXPO_PUBLIC_ZORVAT_PLATFORM_ID ?? DEFAULT_PLATFORM_ID,
    stompHeartBeat: [hb[0]!, hb[1]!],
    verbose: opts.quiet !== 'true',
  };
}

/**
 * Also printed by the demo. The URLs come from the running stand, so they show the ports really in
 * use.
 */
export function describe(stand: Stand): string {
  return [
    // The build settings to point the app here (the app adds "/v3/" itself).
    'EXPO_PUBLIC_SERVICE_API_BASE_URL=' + stand.apiUrl,
    'EXPO_PUBLIC_ZORVAT_API_BASE_URL=' + stand.zorvatUrl,
    'EXPO_PUBLIC_ZORVAT_STOMP_URL=' + stand.stompUrl,
    '测试控制     ' + stand.apiUrl + '/__stand/',
    '',
    '演示账号（密码均为 ' + DEMO_PASSWORD + '，短信验证码 ' + DEMO_SMS_CODE + '）:',
    ...stand.state.world.accounts.map((a) => {
      const kind = a.company ? a.company.companyClass + ' · ' + a.company.name : '无公司、无店铺、无订单';
      return '  ' + a.phone + '  ' + a.nickname + '  ' + kind;
    }),
  ].join('\n');
}

async function main(): Promise<void> {
  const config = parseArgs(process.argv.slice(2));
  const stand = await startStand(config);
  console.log('Velmoro stand-in is running\n' + describe(stand) + '\n\nCtrl-C stops it.');
  // The process exits only after close has resolved, which lets the servers shut down first.
  const stop = () => {
    void stand.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// The demo imports parseArgs and describe from here; without this check that import would start a
// second stand.
if (require.main === module) {
  main().catch((e: unknown) => {
    const code = (e as NodeJS.ErrnoException).code;
    console.error(code === 'EADDRINUSE' ? 'port in use: ' + (e as Error).message + ' (choose others with --port / --stomp-port)' : e);
    process.exit(1);
  });
}
