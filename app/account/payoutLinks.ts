import { Linking } from 'react-native';

/** What happens to an address the payout page is about to open. */
export type PayoutLinkDecision =
  | { action: 'load' }
  | { action: 'dial' | 'mail'; address: string }
  | { action: 'refuse' };

const REFUSE: PayoutLinkDecision = { action: 'refuse' };
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];

/** Scheme, host and port; the names of this machine count as one host. */
function originOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    const host = LOOPBACK_NAMES.includes(url.hostname) ? 'loopback' : url.hostname;
    return `${url.protocol}//${host}:${url.port}`;
  } catch {
    return undefined;
  }
}

/**
 * Decides every address of the payout page: https loads, phone and mail go to the phone's own apps,
 * everything else is refused. `serviceAddress` lets the local stand-in service, which speaks plain
 * http, show its own page; no other http address loads.
 */
export function decidePayoutLink(
  address: string | null | undefined,
  serviceAddress?: string,
): PayoutLinkDecision {
  const trimmed = (address ?? '').trim();
  const scheme = SCHEME.exec(trimmed)?.[1]?.toLowerCase();
  const rest = scheme === undefined ? '' : trimmed.slice(scheme.length + 1);
  switch (scheme) {
    case 'https':
      return /^\/\/[^\s/?#]+/.test(rest) ? { action: 'load' } : REFUSE;
    case 'http': {
      const serviceOrigin = serviceAddress ? originOf(serviceAddress) : undefined;
      return serviceOrigin !== undefined && originOf(trimmed) === serviceOrigin ? { action: 'load' } : REFUSE;
    }
    case 'tel': {
      const number = rest.replace(/^\/\//, '');
      return number === '' ? REFUSE : { action: 'dial', address: `tel:${number}` };
    }
    case 'mailto':
      return rest === '' ? REFUSE : { action: 'mail', address: trimmed };
    default:
      return REFUSE;
  }
}

/** Hands a phone or mail address to the phone; one that cannot be opened does nothing. */
export function handOutPayoutLink(decision: PayoutLinkDecision): void {
  if (decision.action !== 'dial' && decision.action !== 'mail') return;
  Linking.openURL(decision.address).catch(() => undefined);
}
