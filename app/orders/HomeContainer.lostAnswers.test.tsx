/*
 * Checks what the home lists show when an accept's answer is lost, and when a refresh is asked for
 * offline. The first import is there for its effect and stands first so that it runs before the
 * modules below load. The stub keeps a set of accepted orders and builds both listings from it, so
 * a reload shows what really reached the service. Tests read the lists from the rendered view, the
 * banners from a spy and the traffic from the stub's recorded requests.
 */
import '../testing/shortTimeLimit';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { holdSignedInUser, startAppOnStub } from '../testing/appService';
import { setOnline, standInConnectivity } from '../testing/connectivity';
import { decipherParams, type ServiceStub, type StubReply } from '../testing/serviceStub';

// The ongoing page stands beside the shown new page, out of the reading order.
const OUT_OF_VIEW = { includeHiddenElements: true };

type Screen = typeof import('./homeTestScreen');
type Banners = typeof import('../uikit/banners');
type Page = 'new' | 'inProgress';

let stub: ServiceStub;
let home: Screen;
let banners: Banners;
let bannerCalls: jest.SpyInstance;
// What the stand-in service holds: the orders whose accept reached it, whatever became of the answer.
let accepted: Set<number>;
/**
 * Set by each lost-answer row before it presses accept; the offline test accepts nothing and needs
 * none.
 */
let loseAnswer: () => StubReply;

const NEW_ORDER_IDS = [1001, 1002, 1003, 1004, 1005];

const order = (orderId: number, isAccepted: boolean) => ({
  order_id: orderId,
  restaurant_id: 1,
  order_status: isAccepted ? 'Accepted' : 'Pending',
  order_accepted: isAccepted ? 1 : 0,
  users: { first_name: 'Asha', mobile_number: '9800000000' },
});

beforeAll(async () => {
  stub = await startAppOnStub();
  home = jest.requireActual<Screen>('./homeTestScreen');
  banners = jest.requireActual<Banners>('../uikit/banners');
  holdSignedInUser();
});
afterAll(() => stub.close());

beforeEach(() => {
  standInConnectivity();
  // The spy draws nothing; the tests read its calls instead.
  bannerCalls = jest.spyOn(banners, 'showBanner').mockImplementation(() => {});
  accepted = new Set();
  // Emptied in place, so whoever else holds this array sees it cleared as well.
  stub.requests.length = 0;
  stub.reply((request): StubReply => {
    const params = decipherParams(JSON.parse(request.body.toString()).encryptedData) as {
      tabType?: Page;
      order_id?: number;
    };
    if (request.path.endsWith('orderListing')) {
      // Keeps accepted ids for the ongoing tab and the others for the new one. With 1001 accepted,
      // 'inProgress' gets [1001] and 'new' gets 1002 to 1005.
      const ids = NEW_ORDER_IDS.filter((id) => accepted.has(id) === (params.tabType === 'inProgress'));
      return {
        json: {
          status: 1,
          orders: ids.map((id) => order(id, accepted.has(id))),
          total_order_count: ids.length,
        },
      };
    }
    if (request.path.endsWith('acceptOrder')) {
      // Recorded before the answer is lost, so the service has done the work although the app
      // never hears of it. Number matters because a Set would not match the text "1001" with the
      // number 1001.
      accepted.add(Number(params.order_id));
      return loseAnswer();
    }
    return { json: { status: 1 } };
  });
});
afterEach(() => jest.restoreAllMocks());

const ids = (view: ReturnType<Screen['renderHome']>, page: Page) =>
  home.heldOrders(view, page).map((each) => Number(each.order_id));

/**
 * Lists the listing requests in order of arrival, each as tab and page, such as "new 1".
 */
const listingsAsked = () =>
  stub.requests
    .filter((request) => request.path.endsWith('orderListing'))
    .map((request) => {
      const params = decipherParams(JSON.parse(request.body.toString()).encryptedData) as {
        tabType: Page;
        page_no: number;
      };
      return `${params.tabType} ${params.page_no}`;
    });

it.each<[string, () => StubReply]>([
  ['its answer comes after the time limit', () => ({ hangForMs: 1_500 })],
  ['the connection is reset before the answer', () => ({ resetConnection: true })],
])(
  'when an accept reaches the service but %s, the red banner shows and both lists reload once, so the card stands under the ongoing orders',
  async (_loss, reply) => {
    loseAnswer = reply;
    const view = home.renderHome();
    await waitFor(() => expect(ids(view, 'new')).toEqual(NEW_ORDER_IDS));
    // The first load must be over before the count below, or its requests would pass for part of
    // the reload.
    await waitFor(() => expect(screen.queryByTestId('uikit.loader')).toBeNull());
    // Slicing from this count later leaves just the requests made after the press.
    const asked = listingsAsked().length;

    fireEvent.press(screen.getByTestId('orders.card.1001.accept'));

    await waitFor(() => expect(ids(view, 'inProgress')).toEqual([1001]));
    expect(ids(view, 'new')).toEqual([1002, 1003, 1004, 1005]);
    const [request] = bannerCalls.mock.calls[0] as [{ backgroundColor?: string }];
    expect(request.backgroundColor).toBe('red');
    await waitFor(() => expect(screen.queryByTestId('uikit.loader')).toBeNull());
    // The two reloads may arrive in either order, hence the sort. Exactly two entries prove that
    // neither list was asked for twice.
    expect(listingsAsked().slice(asked).sort()).toEqual(['inProgress 1', 'new 1']);
    expect(screen.queryByTestId('orders.card.1001.accept')).toBeNull();
  },
);

it('offline, a push refresh keeps the filled new orders with the banner and shows the no-internet texts on the empty ongoing page', async () => {
  const view = home.renderHome();
  await waitFor(() => expect(ids(view, 'new')).toEqual(NEW_ORDER_IDS));
  expect(await screen.findByTestId('orders.inProgress.empty.title', OUT_OF_VIEW)).toHaveTextContent(
    'No onGoing orders found.',
  );
  const asked = listingsAsked().length;
  // Cut off only after both lists have loaded, so the new page has orders to keep and the ongoing
  // page is known to be empty.
  setOnline(false);

  view.setRefresh(1);

  await waitFor(() =>
    expect(screen.getByTestId('orders.inProgress.empty.title', OUT_OF_VIEW)).toHaveTextContent(
      'No Internet Connection',
    ),
  );
  expect(screen.getByTestId('orders.inProgress.empty.subTitle', OUT_OF_VIEW)).toHaveTextContent(
    'Please check Internet Connection',
  );
  expect(ids(view, 'new')).toEqual(NEW_ORDER_IDS);
  expect(screen.queryByTestId('orders.new.empty')).toBeNull();
  const descriptions = bannerCalls.mock.calls.map(
    ([shown]) => (shown as { description?: string }).description,
  );
  // One banner in total, although the refresh concerns two lists.
  expect(descriptions).toEqual(['No Internet Connection']);
  // The count has not moved: no listing request reached the service while offline.
  expect(listingsAsked()).toHaveLength(asked);
});
