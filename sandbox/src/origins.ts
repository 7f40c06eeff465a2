import { networkInterfaces } from 'node:os';

const LOOPBACK_ADDRESSES = ['127.0.0.1', '::1'];
const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];

function withoutMappedPrefix(address: string): string {
  return address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
}

/** Addresses a connection from this machine arrives from: loopback and the machine's own interfaces. */
function ownAddresses(): Set<string> {
  const addresses = new Set(LOOPBACK_ADDRESSES);
  for (const entries of Object.values(networkInterfaces())) {
    for (const entry of entries ?? []) addresses.add(entry.address.toLowerCase());
  }
  return addresses;
}

export type OriginPolicy = {
  /** Whether a caller at this address runs on this machine. */
  isThisMachine: (address: string) => boolean;
  /** Whether a browser page of this origin may call the service and read its answers. */
  allows: (origin: string) => boolean;
  /**
   * Whether a `Host` header names this machine. A page whose own name was pointed at 127.0.0.1 is
   * same-origin with the service in the browser's eyes, and its plain GETs carry no `Origin`.
   */
  isOwnHost: (host: string | undefined) => boolean;
};

function defaultPort(protocol: string): string {
  return protocol === 'https:' ? '443' : '80';
}

/**
 * The service's own origin, on any of the names this machine is reached by at the port it listens on,
 * its public address, and the origins a setting adds. `listeningPort` is read per request: port 0
 * is only known once the service listens.
 */
export function originPolicy(options: {
  listeningPort: () => number | undefined;
  publicUrl?: string;
  allowedOrigins: readonly string[];
}): OriginPolicy {
  const addresses = ownAddresses();
  // An origin names a host as the browser saw it; IPv6 addresses come in brackets.
  const ownHosts = new Set([
    ...LOOPBACK_NAMES,
    ...[...addresses].map((address) => (address.includes(':') ? `[${address}]` : address)),
  ]);
  const listed = new Set(options.allowedOrigins);
  if (options.publicUrl) listed.add(new URL(options.publicUrl).origin);
  const knownHosts = new Set([...ownHosts, ...[...listed].map((origin) => new URL(origin).hostname)]);

  return {
    isThisMachine: (address) => addresses.has(withoutMappedPrefix(address.toLowerCase())),
    allows(origin) {
      let url: URL;
      try {
        url = new URL(origin);
      } catch {
        return false;
      }
      // "null" (sandboxed frames, files) and anything but the page's plain origin are foreign.
      if (url.origin === 'null' || url.origin !== origin.toLowerCase()) return false;
      if (listed.has(url.origin)) return true;
      const port = options.listeningPort();
      return (
        url.protocol === 'http:' &&
        port !== undefined &&
        ownHosts.has(url.hostname) &&
        (url.port || defaultPort(url.protocol)) === String(port)
      );
    },
    isOwnHost(host) {
      if (host === undefined) return true;
      try {
        return knownHosts.has(new URL(`http://${host}`).hostname);
      } catch {
        return false;
      }
    },
  };
}
