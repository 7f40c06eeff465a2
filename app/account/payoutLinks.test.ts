/*
 * Feeds decidePayoutLink a table of addresses and compares the whole decision, including the
 * address to hand out.
 */
import { decidePayoutLink } from './payoutLinks';

/**
 * Only scheme, host and port of this address count: localhost on port 8080 is the same machine and
 * loads, while port 9090 is refused.
 */
const SERVICE = 'http://127.0.0.1:8080/v1/branch_admin_api/';

describe('decidePayoutLink', () => {
  it.each([
    ['https://connect.stripe.com/setup/e/acct_1', { action: 'load' }],
    ['  HTTPS://connect.stripe.com/x ', { action: 'load' }],
    ['https:///no-host', { action: 'refuse' }],
    ['http://connect.stripe.com/setup', { action: 'refuse' }],
    ['http://127.0.0.1:8080/payout/abc', { action: 'load' }],
    ['http://127.0.0.1:9090/payout/abc', { action: 'refuse' }],
    ['http://localhost:8080/payout/abc', { action: 'load' }],
    ['http://evil.example:8080/payout/abc', { action: 'refuse' }],
    ['tel:+33123456789', { action: 'dial', address: 'tel:+33123456789' }],
    ['tel://112', { action: 'dial', address: 'tel:112' }],
    ['tel:', { action: 'refuse' }],
    ['mailto:payouts@zestoro.dev', { action: 'mail', address: 'mailto:payouts@zestoro.dev' }],
    ['javascript:alert(1)', { action: 'refuse' }],
    ['intent://scan#Intent;scheme=zxing;end', { action: 'refuse' }],
    ['file:///etc/passwd', { action: 'refuse' }],
    ['data:text/html,<script>alert(1)</script>', { action: 'refuse' }],
    ['about:blank', { action: 'refuse' }],
    ['', { action: 'refuse' }],
  ])('%s is decided as %o', (address, decision) => {
    expect(decidePayoutLink(address, SERVICE)).toEqual(decision);
  });

  it('refuses every plain http address when no service address is known', () => {
    expect(decidePayoutLink('http://127.0.0.1:8080/payout/abc')).toEqual({ action: 'refuse' });
  });
});
