import { isIPv4, isIPv6 } from 'node:net';

/** The eight groups of an IPv6 address, "::" expanded; null when it is not one. */
function ipv6Groups(address: string): string[] | null {
  if (!isIPv6(address)) return null;
  const plain = address.replace(/%.*$/, '');
  const [left, right] = plain.includes('::') ? plain.split('::') : [plain, null];
  const head = left ? left.split(':') : [];
  const tail = right ? right.split(':') : [];
  // An embedded IPv4 tail counts as two groups.
  const last = (tail.length ? tail : head).at(-1) ?? '';
  const extra = isIPv4(last) ? 1 : 0;
  const missing = 8 - head.length - tail.length - extra;
  return [...head, ...Array<string>(right === null ? 0 : missing).fill('0'), ...tail];
}

/**
 * Whom a request counts against: an IPv4 address (also when IPv4-mapped), or an IPv6 client's
 * /64, since one subscriber holds a whole /64 and could otherwise take a new address per request.
 */
export function clientKey(ip: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped && isIPv4(mapped[1])) return mapped[1];
  if (isIPv4(ip)) return ip;
  const groups = ipv6Groups(ip);
  if (!groups) return 'other';
  return `${groups.slice(0, 4).map((group) => Number.parseInt(group, 16).toString(16)).join(':')}::/64`;
}
