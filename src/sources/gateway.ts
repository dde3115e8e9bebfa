import { isNative } from '../core/platform.ts';
import { store } from '../core/store.ts';
import { defaultGuardianKey, defaultGuardianKeyLabel, serviceBases } from './build-settings.ts';
import { createEarlyAnswers } from './early-answers.ts';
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

// Answers asked for while start-up still reads the device's storage; kept a short while only.
const early = createEarlyAnswers(gateway.callService, 10_000, Date.now);
export const askEarly = early.ask;

/** The parsed body of a service path; an answer asked for early is taken once. */
export function callService<T = unknown>(path: string): Promise<T> {
  return (early.take(path) as Promise<T> | undefined) ?? gateway.callService<T>(path);
}

export const { clearServiceCache, fetchBookText } = gateway;
