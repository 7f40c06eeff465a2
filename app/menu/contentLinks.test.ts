/*
 * Checks how addresses in a content page are sorted, how a decision is carried out and how the
 * page's HTML is wrapped. The three functions are tested apart from each other: decideContentLink
 * only returns a decision, handOutContentLink is the one that reaches Linking, and
 * buildContentDocument only builds a string. No web view is involved.
 */
import { Linking } from 'react-native';

import { buildContentDocument, decideContentLink, handOutContentLink } from './contentLinks';

describe('decideContentLink', () => {
  it.each([
    ['the page itself on phones', 'about:blank', { action: 'load' }],
    ['the page itself in browsers', 'about:srcdoc', { action: 'load' }],
    ['a place in the page', 'about:blank#opening-hours', { action: 'load' }],
    ['http', 'http://zestoro.dev/menu', { action: 'browser', address: 'http://zestoro.dev/menu' }],
    [
      'https with a query and a fragment',
      'https://www.openstreetmap.org/?mlat=19.05#map=17',
      { action: 'browser', address: 'https://www.openstreetmap.org/?mlat=19.05#map=17' },
    ],
    ['a scheme in capitals', 'HTTPS://zestoro.dev', { action: 'browser', address: 'HTTPS://zestoro.dev' }],
    ['tel with a country prefix', 'tel:+912248901200', { action: 'dial', address: 'tel:+912248901200' }],
    ['tel without a prefix', 'tel:02248901200', { action: 'dial', address: 'tel:02248901200' }],
    ['tel written with slashes', 'tel://+33142685300', { action: 'dial', address: 'tel:+33142685300' }],
    ['a short tel number', 'tel:112', { action: 'dial', address: 'tel:112' }],
    ['mailto', 'mailto:hello@zestoro.dev', { action: 'mail', address: 'mailto:hello@zestoro.dev' }],
    [
      'mailto with a subject',
      'mailto:support@zestoro.dev?subject=Order%201042',
      { action: 'mail', address: 'mailto:support@zestoro.dev?subject=Order%201042' },
    ],
  ])('%s: %s', (_case, address, decision) => {
    expect(decideContentLink(address)).toEqual(decision);
  });

  // Refusal is the default, so these rows fail for different reasons. The tab in "java\tscript:"
  // cannot be part of a scheme, so no scheme is found; "httpx" is compared as a whole and is not
  // "http"; "https:zestoro.dev" has no "//" with a host after it. A missing address is treated
  // like an empty one.
  it.each([
    ['javascript', 'javascript:alert(document.cookie)'],
    ['javascript in mixed case with blanks', '  JavaScript:alert(1)'],
    ['javascript split by a tab', 'java\tscript:alert(1)'],
    ['intent', 'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end'],
    ['file', 'file:///data/data/com.zestoro/shared_prefs/prefs.xml'],
    ['data', 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=='],
    ['blob', 'blob:https://zestoro.dev/5b1d42c0'],
    ['another about page', 'about:config'],
    ['an app scheme that begins with "http"', 'httpx://open.app/pay'],
    ['http without a host', 'https:zestoro.dev'],
    ['tel without a number', 'tel:'],
    ['a relative address', 'terms.html'],
    ['nothing', ''],
    ['no address at all', undefined],
  ])('refuses %s', (_case, address) => {
    expect(decideContentLink(address)).toEqual({ action: 'refuse' });
  });
});

describe('handOutContentLink', () => {
  it('opens handed-out addresses, ignores a failure to open them and opens nothing else', async () => {
    // Opening is made to fail, so the test also shows that the rejection is caught and never
    // reaches the caller.
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No mail app'));
    handOutContentLink({ action: 'mail', address: 'mailto:hello@zestoro.dev' });
    handOutContentLink({ action: 'load' });
    handOutContentLink({ action: 'refuse' });
    // Gives the rejected promise a turn to be handled before the calls are checked.
    await Promise.resolve();
    // Three decisions went in and one call came out: load and refuse return before Linking is
    // reached.
    expect(openURL.mock.calls).toEqual([['mailto:hello@zestoro.dev']]);
    openURL.mockRestore();
  });
});

describe('buildContentDocument', () => {
  it('keeps the page inside the screen width, at the given font size, and lets no script run', () => {
    const document = buildContentDocument('<p>Hello</p>', 13.5);
    expect(document).toContain('content="initial-scale=1.0, maximum-scale=1.0"');
    expect(document).toContain('* { max-width: 100%; }');
    expect(document).toContain('body { font-size: 13.5px; }');
    expect(document).toMatch(/Content-Security-Policy" content="default-src 'none';/);
    // With no script-src of its own, the policy falls back to default-src 'none' for scripts, so
    // adding that directive would change what may run.
    expect(document).not.toMatch(/script-src/);
    expect(document).toContain('<body dir="auto"><p>Hello</p></body>');
  });

  // The rows vary case, quoting and the character after the tag name. The replacement looks only
  // for "<meta" in any case, so "<meta/http-equiv" is caught without a space, and "<META" comes
  // out as "&lt;meta".
  it.each([
    ['a refresh to another address', '<meta http-equiv="refresh" content="0;url=https://elsewhere.example">'],
    ['a refresh in capitals without quotes', '<META HTTP-EQUIV=refresh CONTENT=0;url=javascript:alert(1)>'],
    ['a looser policy', `<meta/http-equiv="Content-Security-Policy" content="script-src *">`],
  ])('shows %s in the page as text, never as a tag', (_case, tag) => {
    const document = buildContentDocument(`<p>Open</p>${tag}`, 14);
    // The head has meta tags of its own, so only the part from the body onwards is searched.
    const body = document.slice(document.indexOf('<body'));
    expect(body).not.toMatch(/<meta/i);
    expect(body).toContain('&lt;');
  });
});
