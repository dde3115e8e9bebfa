// The native shell's Google sign-in; loaded only inside the shell, so the web build never fetches it.

type SocialLogin = typeof import('@capgo/capacitor-social-login').SocialLogin;

let plugin: Promise<SocialLogin> | null = null;
let initialisedFor: string | null = null;

async function socialLogin(): Promise<SocialLogin> {
  plugin ??= import('@capgo/capacitor-social-login').then((module) => module.SocialLogin);
  return plugin.catch((error: unknown) => {
    plugin = null;
    throw error;
  });
}

/** Runs the native sign-in and answers Google's id token, or null when the result holds none. */
export async function nativeGoogleIdToken(webClientId: string): Promise<string | null> {
  const login = await socialLogin();
  if (initialisedFor !== webClientId) {
    await login.initialize({ google: { webClientId } });
    initialisedFor = webClientId;
  }
  const answer = await login.login({ provider: 'google', options: { scopes: ['email', 'profile'] } });
  const result = answer.result as { idToken?: string | null };
  return typeof result.idToken === 'string' && result.idToken !== '' ? result.idToken : null;
}

/** Google's own sign-out in the shell; failures do not matter to the app. */
export async function nativeGoogleSignOut(): Promise<void> {
  const login = await socialLogin();
  await login.logout({ provider: 'google' });
}
