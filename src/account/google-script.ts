import { codedError } from './coded-error.ts';

/** What the app uses of Google Identity Services' `google.accounts.id`. */
export interface GoogleIdentity {
  initialize(options: { client_id: string; ux_mode: 'popup'; callback: (response: { credential?: string }) => void }): void;
  renderButton(container: HTMLElement, options: Record<string, unknown>): void;
  disableAutoSelect(): void;
}

export const googleScriptSrc = 'https://accounts.google.com/gsi/client';

let loading: Promise<GoogleIdentity> | null = null;

function loadedIdentity(): GoogleIdentity | undefined {
  return (globalThis as { google?: { accounts?: { id?: GoogleIdentity } } }).google?.accounts?.id;
}

/** Google's sign-in interface once its script is loaded; loaded once per page, again after a failed load. */
export function loadGoogleScript(): Promise<GoogleIdentity> {
  if (loading) return loading;
  const ready = loadedIdentity();
  if (ready) return (loading = Promise.resolve(ready));
  loading = new Promise<GoogleIdentity>((resolve, reject) => {
    const script = document.createElement('script');
    const fail = () => {
      // Forgotten, so that the next call adds a fresh script.
      script.remove();
      loading = null;
      reject(codedError('google-load'));
    };
    script.async = true;
    script.src = googleScriptSrc;
    script.addEventListener('load', () => {
      const identity = loadedIdentity();
      if (identity) resolve(identity);
      else fail();
    });
    script.addEventListener('error', fail);
    document.head.append(script);
  });
  return loading;
}

/** The interface when the script has loaded already, else nothing (sign-out needs no load). */
export function loadedGoogleScript(): GoogleIdentity | undefined {
  return loading ? loadedIdentity() : undefined;
}
