/** Percent-decodes until nothing changes, so "%252e" is seen as "."; null when malformed. */
function fullyDecoded(text: string): string | null {
  let current = text;
  for (let round = 0; round < 5; round++) {
    let next: string;
    try {
      next = decodeURIComponent(current);
    } catch {
      return null;
    }
    if (next === current) return current;
    current = next;
  }
  return null;
}

function escapes(path: string): boolean {
  const decoded = fullyDecoded(path);
  if (decoded === null) return true;
  return (
    /[\\@]/.test(decoded) ||
    /[\u0000-\u001f\u007f]/.test(decoded) ||
    decoded.startsWith('/') ||
    decoded.includes('//') ||
    /^[a-z][a-z0-9+.-]*:/i.test(decoded) ||
    decoded.split('/').some((segment) => segment === '.' || segment === '..')
  );
}

/**
 * The upstream address for a relayed rest (path and query, exactly as the client encoded them),
 * or null when the rest would leave the base's host or path.
 */
export function relayTarget(base: string, rest: string): string | null {
  const queryAt = rest.indexOf('?');
  const path = queryAt < 0 ? rest : rest.slice(0, queryAt);
  if (escapes(path) || rest.includes('#')) return null;
  const address = `${base}/${rest}`;
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return null;
  }
  const baseUrl = new URL(base);
  const basePath = baseUrl.pathname.replace(/\/$/, '');
  if (parsed.origin !== baseUrl.origin || !parsed.pathname.startsWith(`${basePath}/`)) return null;
  return address;
}
