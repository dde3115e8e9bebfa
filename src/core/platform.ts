interface NativeBridge {
  isNativePlatform?: () => boolean;
}

/** Inside the Android shell, whose bridge reports a native platform; read once at start-up. */
export const isNative: boolean = Boolean(
  (globalThis as { Capacitor?: NativeBridge }).Capacitor?.isNativePlatform?.(),
);
