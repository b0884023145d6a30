import { isIPv4, isIPv6 } from 'node:net';

/** 127.0.0.0/8, ::1, and 127.x written as an IPv4-mapped IPv6 address. */
export function isLoopbackAddress(ip: string): boolean {
  if (isIPv4(ip)) return ip.startsWith('127.');
  if (!isIPv6(ip)) return false;
  // The URL parser writes every IPv6 form one way: "[::1]", "[::ffff:7f00:1]".
  const canonical = new URL(`http://[${ip}]/`).hostname;
  return canonical === '[::1]' || /^\[::ffff:7f[0-9a-f]{2}:[0-9a-f]{1,4}\]$/.test(canonical);
}

/** A listen address or host name that reaches this machine only. */
export function isLoopbackHost(host: string): boolean {
  const h = host.toLowerCase();
  return h === 'localhost' || isLoopbackAddress(h);
}

/**
 * A `Host` header naming this machine: localhost, 127.x or [::1], with an optional port. A page
 * that rebinds its own name to 127.0.0.1 still sends that name, so it is refused.
 */
export function isLoopbackHostHeader(header: string | undefined): boolean {
  if (header === undefined) return false;
  const m = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::[0-9]{1,5})?$/i.exec(header);
  if (m === null) return false;
  const name = m[1] ?? '';
  return isLoopbackHost(name.startsWith('[') ? name.slice(1, -1) : name);
}
