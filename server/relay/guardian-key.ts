function isKeyParameter(piece: string): boolean {
  const name = piece.split('=')[0].replace(/\+/g, ' ');
  try {
    return decodeURIComponent(name).trim().toLowerCase() === 'api-key';
  } catch {
    return false;
  }
}

/** Replaces any key the client sent by the server's own, leaving the rest of the raw query alone. */
export function withGuardianKey(address: string, key: string): string {
  const queryAt = address.indexOf('?');
  const path = queryAt < 0 ? address : address.slice(0, queryAt);
  const pieces = queryAt < 0 ? [] : address.slice(queryAt + 1).split('&');
  const kept = pieces.filter((piece) => piece !== '' && !isKeyParameter(piece));
  return `${path}?${[...kept, `api-key=${encodeURIComponent(key)}`].join('&')}`;
}

/** The query without any key parameter: what a Guardian answer is cached under. */
export function withoutKeyParameter(rest: string): string {
  const queryAt = rest.indexOf('?');
  if (queryAt < 0) return rest;
  const kept = rest.slice(queryAt + 1).split('&').filter((piece) => piece !== '' && !isKeyParameter(piece));
  return kept.length ? `${rest.slice(0, queryAt)}?${kept.join('&')}` : rest.slice(0, queryAt);
}

function patternText(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * An answer that echoes a request address loses the server's key from it. Only a key written as
 * the value of an "api-key" parameter is taken out, so ordinary text that happens to contain the
 * key's letters stays as it is.
 */
export function withoutSecret(body: Buffer, secret: string): Buffer {
  const forms = [...new Set([secret, encodeURIComponent(secret), encodeURIComponent(encodeURIComponent(secret))])].map(patternText);
  const pattern = new RegExp(`(api(?:-|%2D)key(?:=|%3D|%253D|\\\\u003d))(?:${forms.join('|')})`, 'gi');
  const text = body.toString('utf8');
  const scrubbed = text.replace(pattern, '$1');
  return scrubbed === text ? body : Buffer.from(scrubbed, 'utf8');
}
