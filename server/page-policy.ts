// The page's Content-Security-Policy, one list for both builds: the server sends it as a header,
// the native build (served by no server) carries it in a <meta> element.

import { trustedTypesPolicyName } from '../src/core/trusted-types-name.ts';

const googleSignIn = 'https://accounts.google.com';
// The name under which Google's script libraries create their Trusted Types policy.
const googleSignInPolicy = 'goog#html';

export type PolicyDirectives = Record<string, string[]>;

/** The directives; `connect` adds the hosts the page calls besides its own origin. */
export function pagePolicy({ connect = [] }: { connect?: string[] } = {}): PolicyDirectives {
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'", `${googleSignIn}/gsi/client`],
    styleSrc: ["'self'", `${googleSignIn}/gsi/style`],
    imgSrc: ["'self'", 'https:', 'data:'],
    mediaSrc: ["'self'", 'https:'],
    fontSrc: ["'self'"],
    // Google's sign-in button draws itself in a frame and asks its own endpoints, all under /gsi/.
    connectSrc: ["'self'", `${googleSignIn}/gsi/`, ...connect],
    frameSrc: [`${googleSignIn}/gsi/`],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
    // Script sinks take only values made by the page's one Trusted Types policy (its markup writer),
    // and by the policy Google's sign-in script makes for its own button.
    requireTrustedTypesFor: ["'script'"],
    trustedTypes: [trustedTypesPolicyName, googleSignInPolicy],
  };
}

// A <meta> policy cannot say who may frame the page; browsers warn when it tries.
const headerOnly = new Set(['frameAncestors']);

/** The policy as the text of a <meta http-equiv> element. */
export function metaPolicy(directives: PolicyDirectives): string {
  return Object.entries(directives)
    .filter(([name]) => !headerOnly.has(name))
    .map(([name, sources]) => `${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)} ${sources.join(' ')}`)
    .join('; ');
}
