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

/** An answer that mentions the server's key (an echoed request address, say) loses it. */
export function withoutSecret(body: Buffer, secret: string): Buffer {
  const forms = [...new Set([secret, encodeURIComponent(secret)])];
  if (!forms.some((form) => body.includes(form))) return body;
  let text = body.toString('utf8');
  for (const form of forms) text = text.split(form).join('');
  return Buffer.from(text, 'utf8');
}
