import { publicGuardianKey, realServiceBases, type ServiceName, serviceNames } from './service-names.ts';

// Build settings of the native shell (Vite env, e.g. `.env.native` with `vite build --mode native`).
// Everything here is compiled into the client, so it holds nothing secret.
const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  return env[name]?.trim() || fallback;
}

/** The endpoints the native build calls directly; also the Project Gutenberg site of cover addresses. */
export const serviceBases = Object.fromEntries(
  serviceNames.map((name) => [name, setting(`VITE_${name.toUpperCase()}_URL`, realServiceBases[name]).replace(/\/+$/, '')]),
) as Record<ServiceName, string>;

export const defaultGuardianKey = setting('VITE_GUARDIAN_KEY', publicGuardianKey.value);

// "custom" means a personal key in the health record, so the default's label may never be it.
const label = setting('VITE_GUARDIAN_KEY_LABEL', publicGuardianKey.label);
export const defaultGuardianKeyLabel = label === 'custom' ? publicGuardianKey.label : label;
