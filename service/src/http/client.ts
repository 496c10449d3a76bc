import net from 'node:net';

/** A client's address as counted: IPv4 addresses mapped into IPv6 read as IPv4. */
export function clientAddress(ip: string): string {
  const m = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  return m ? m[1] : ip.toLowerCase();
}

/** The groups of an IPv6 address, "::" expanded and an IPv4 tail as two groups. */
function ipv6Groups(ip: string): string[] {
  let s = ip.split('%')[0];
  const v4 = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(s);
  if (v4) {
    const [a, b, c, d] = v4.slice(1).map(Number);
    s = s.slice(0, v4.index) + ((a << 8) | b).toString(16) + ':' + ((c << 8) | d).toString(16);
  }
  const [head, tail] = s.split('::');
  const h = head ? head.split(':') : [];
  const t = tail !== undefined && tail !== '' ? tail.split(':') : [];
  const fill = tail === undefined ? [] : Array(8 - h.length - t.length).fill('0');
  return [...h, ...fill, ...t].map((g) => parseInt(g, 16).toString(16));
}

/** The network a client address belongs to: its IPv4 /24 or IPv6 /64. */
export function networkOf(ip: string): string {
  const a = clientAddress(ip);
  if (net.isIPv4(a)) return a.split('.').slice(0, 3).join('.') + '.0/24';
  if (net.isIPv6(a)) return ipv6Groups(a).slice(0, 4).join(':') + '::/64';
  return a;
}
