/*
 * Builds the app's one service gateway from platform, settings and build values, and exports its
 * functions for shared use.
 */
import { isNative } from '../core/platform.ts';
import { store } from '../core/store.ts';
import { defaultGuardianKey, defaultGuardianKeyLabel, serviceBases } from './build-settings.ts';
import { createServiceGateway } from './service-call.ts';

const gateway = createServiceGateway({
  native: isNative,
  fetch: (address) => fetch(address),
  bases: serviceBases,
  // A function, so the key is read when asked for, not fixed at load.
  personalGuardianKey: () => store.settings.guardianKey,
  defaultGuardianKey,
  defaultGuardianKeyLabel,
  now: Date.now,
});

export const { callService, clearServiceCache, fetchBookText } = gateway;
