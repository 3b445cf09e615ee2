/**
 * The listener's address, "ws://ip:port/", or null when the socket client must refuse it.
 *
 * A dotted-number host is written back part by part in plain decimal: the URL parser would read
 * "010.000.001.001" as octal and reach 8.0.1.1. Anything but a plain IPv4 address or host name
 * is refused, so a stored text cannot slip a path, credentials or another scheme into the address.
 */
export function listenerAddress(ip: string | null, port: string | null): string | null {
  const host = listenerHost(ip);
  const p = listenerPort(port);
  if (host === null || p === null) return null;
  return 'ws://' + host + ':' + p + '/';
}

const HOST_NAME = /^[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*$/;

function listenerHost(ip: string | null): string | null {
  if (ip === null || ip === '') return null;
  const parts = ip.split('.');
  if (parts.every((x) => /^[0-9]+$/.test(x))) {
    if (parts.length !== 4) return null;
    const values = parts.map((x) => Number(x));
    return values.every((v) => v <= 255) ? values.join('.') : null;
  }
  // A name whose last label is a number would be read as an IPv4 address; refuse it too.
  if (!HOST_NAME.test(ip) || /^[0-9]+$/.test(parts[parts.length - 1])) return null;
  return ip;
}

function listenerPort(port: string | null): number | null {
  if (port === null || !/^[0-9]+$/.test(port)) return null;
  const n = Number(port);
  return n >= 1 && n <= 65535 ? n : null;
}
