// Test helper: new orders at the sandbox service, seen and placed as the branch's other devices would.
import type { Sandbox } from './appService';

/** The first `count` new orders the service lists for the demo branch, with the sign-in it asked with. */
export async function listNewOrders(sandbox: Sandbox, count: number) {
  const login = await sandbox.signIn();
  const { answer } = await sandbox.call('branch', 'orderListing', {
    user_id: login.UserID,
    token: login.PhoneNumber,
    tabType: 'new',
    count,
    page_no: 1,
    language_slug: 'en',
  });
  return { login, answer };
}

/** The service's total of new orders for the demo branch. */
export async function newOrderCount(sandbox: Sandbox): Promise<number> {
  const { answer } = await listNewOrders(sandbox, 1);
  return Number(answer.total_order_count);
}

/** Places a new order as a customer would; answers with its id. */
export async function placeOrder(sandbox: Sandbox): Promise<string> {
  const { answer } = await sandbox.raw('dev/orders', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  return String(answer.order_id);
}
