import { NativeModules } from 'react-native';
import type { AlipaySdk } from './alipaySdk';

export type { AlipaySdk } from './alipaySdk';

/**
 * The SDK package, required only when a payment starts. Its methods call the native
 * module directly, so without the native side (Expo Go) it is not loaded at all.
 */
export function loadAlipaySdk(): AlipaySdk | null {
  if (!NativeModules.RNAlipay) return null;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const mod = require('@uiw/react-native-alipay') as { default?: AlipaySdk } & AlipaySdk;
  return mod.default ?? mod;
}
