import { isNative } from '../core/platform.ts';
import type { NativeBridge } from './bridge.ts';

// Only the native build carries the plugins; in the web build this import is dropped entirely.
const nativeBuild = import.meta.env.MODE === 'native';

let loading: Promise<NativeBridge> | null = null;

/** The shell's plugins, loaded on first use; null on the web. */
export function loadNativeBridge(): Promise<NativeBridge> | null {
  if (!nativeBuild || !isNative) return null;
  loading ??= import('./bridge.ts').then((module) => module.nativeBridge);
  return loading;
}
