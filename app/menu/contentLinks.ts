import { Linking } from 'react-native';

/** What happens to an address a content page is about to open. */
export type ContentLinkDecision =
  { action: 'load' } | { action: 'browser' | 'dial' | 'mail'; address: string } | { action: 'refuse' };

const REFUSE: ContentLinkDecision = { action: 'refuse' };

// The web view shows the page's HTML as about:blank (phones) or about:srcdoc (browsers).
const OWN_DOCUMENT = /^about:(blank|srcdoc)(#.*)?$/i;
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/**
 * Decides every address of a content page: the page itself loads, web, phone and mail addresses go to
 * the phone's own apps, and anything else (javascript:, file:, data:, intent:, …) is refused.
 */
export function decideContentLink(address: string | null | undefined): ContentLinkDecision {
  const trimmed = (address ?? '').trim();
  if (OWN_DOCUMENT.test(trimmed)) return { action: 'load' };
  const scheme = SCHEME.exec(trimmed)?.[1]?.toLowerCase();
  const rest = scheme === undefined ? '' : trimmed.slice(scheme.length + 1);
  switch (scheme) {
    case 'http':
    case 'https':
      return /^\/\/[^\s/?#]+/.test(rest) ? { action: 'browser', address: trimmed } : REFUSE;
    case 'tel': {
      // The whole number is dialled: a country code or a short number must survive.
      const number = rest.replace(/^\/\//, '');
      return number === '' ? REFUSE : { action: 'dial', address: `tel:${number}` };
    }
    case 'mailto':
      return { action: 'mail', address: trimmed };
    default:
      return REFUSE;
  }
}

/** Hands an address to the phone's browser, dialler or mail app; one that cannot be opened does nothing. */
export function handOutContentLink(decision: ContentLinkDecision): void {
  if (decision.action === 'load' || decision.action === 'refuse') return;
  Linking.openURL(decision.address).catch(() => undefined);
}

// Static text from the service: nothing in it may run, frame, submit or fetch anything but pictures.
const CONTENT_SECURITY_POLICY =
  "default-src 'none'; img-src http: https: data:; style-src 'unsafe-inline'; font-src http: https: data:; form-action 'none'; base-uri 'none'";

// A meta tag in the page could refresh it to another address without a tap, or loosen the policy
// above; page text never needs one, so every meta tag in it is shown as text instead.
const META_TAG = /<meta/gi;

// Inside an Arabic paragraph a spaced phone number's groups would be laid out right to left; a dial
// link's text is one number, read left to right whatever the page's direction.
const PHONE_LINK_RULE = 'a[href^="tel:" i] { direction: ltr; unicode-bidi: isolate; }';

/**
 * The page's HTML fragment behind a head that fits it to the screen width at the given font size.
 * The body takes the direction of the page's first letters, so a page without a direction of its
 * own still reads in its language's direction.
 */
export function buildContentDocument(description: string, fontSize: number): string {
  return (
    '<html><head>' +
    `<meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}">` +
    '<meta name="viewport" content="initial-scale=1.0, maximum-scale=1.0">' +
    `<style>* { max-width: 100%; } body { font-size: ${fontSize}px; } ${PHONE_LINK_RULE}</style>` +
    `</head><body dir="auto">${description.replace(META_TAG, '&lt;meta')}</body></html>`
  );
}
