const delimiters = /["{}[\]]/g;

/** Index just past the string that starts at `start` (its opening quote). */
function stringEnd(json: string, start: number): number {
  let at = start + 1;
  for (;;) {
    const quote = json.indexOf('"', at);
    if (quote < 0) throw new SyntaxError('unterminated string');
    let slashes = 0;
    while (json.charCodeAt(quote - 1 - slashes) === 92) slashes++;
    if (slashes % 2 === 0) return quote + 1;
    at = quote + 1;
  }
}

function skipSpace(json: string, at: number): number {
  while (at < json.length && ' \t\n\r'.includes(json[at])) at++;
  return at;
}

/** Index just past the value that starts at `start`. */
function valueEnd(json: string, start: number): number {
  const first = json[start];
  if (first === '"') return stringEnd(json, start);
  if (first !== '{' && first !== '[') {
    let at = start;
    while (at < json.length && !',}] \t\n\r'.includes(json[at])) at++;
    return at;
  }
  let depth = 0;
  delimiters.lastIndex = start;
  for (let match = delimiters.exec(json); match; match = delimiters.exec(json)) {
    const c = match[0];
    if (c === '"') delimiters.lastIndex = stringEnd(json, match.index);
    else if (c === '{' || c === '[') depth++;
    else if (--depth === 0) return match.index + 1;
  }
  throw new SyntaxError('unclosed value');
}

/**
 * The exact text of the member `name` of the JSON object text `json`, which must already be
 * known to parse; the last of repeated names wins, as in JSON.parse. Keeps a stored snapshot
 * byte for byte as the client sent it.
 */
export function memberText(json: string, name: string): string | undefined {
  let at = skipSpace(json, 0);
  if (json[at] !== '{') return undefined;
  at = skipSpace(json, at + 1);
  let found: string | undefined;
  while (json[at] === '"') {
    const keyEnd = stringEnd(json, at);
    const key = JSON.parse(json.slice(at, keyEnd)) as string;
    const start = skipSpace(json, skipSpace(json, keyEnd) + 1);
    const end = valueEnd(json, start);
    if (key === name) found = json.slice(start, end);
    at = skipSpace(json, end);
    if (json[at] === ',') at = skipSpace(json, at + 1);
  }
  return found;
}
