/*
 * Checks how the home lists cope with late, empty and refused answers, and how an accept's status
 * is told to the user. The default stub numbers its orders by origin: 1001 up for the first load,
 * 2001 up for the late second page, 3001 up for a reset list, so the ids alone show which answer
 * filled the list. Some tests replace that stub with their own before rendering. Requests are
 * deciphered to see which tabs and pages were asked for.
 */
import { fireEvent, waitFor } from '@testing-library/react-native';

import { watchAnswers, type AnswerWatch } from '../testing/answerWatch';
import { holdSignedInUser, startAppOnStub } from '../testing/appService';
import { standInConnectivity, type ConnectivityReports } from '../testing/connectivity';
import { decipherParams, type ServiceStub, type StubReply } from '../testing/serviceStub';

type Screen = typeof import('./homeTestScreen');
type Banners = typeof import('../uikit/banners');

let stub: ServiceStub;
let home: Screen;
let connectivity: ConnectivityReports;

/**
 * Builds consecutive ids: orders(3001, 5) gives 3001 to 3005.
 */
const orders = (firstId: number, count: number) =>
  Array.from({ length: count }, (_, index) => ({
    order_id: firstId + index,
    restaurant_id: 1,
    order_status: 'Pending',
    order_accepted: 0,
    users: { first_name: 'Asha', mobile_number: '9800000000' },
  }));

beforeAll(async () => {
  stub = await startAppOnStub();
  home = jest.requireActual<Screen>('./homeTestScreen');
  holdSignedInUser();
});
afterAll(() => stub.close());
let answers: AnswerWatch | undefined;
// Optional, because only the late-page tests start a watch.
afterEach(() => answers?.stop());

beforeEach(() => {
  connectivity = standInConnectivity();
  // Starts at zero for each test, so the first page 1 is the long list every time.
  let firstPagesServed = 0;
  // Page 2 of the first load comes back late; every later page 1 is a fresh, shorter list.
  stub.reply((request): StubReply => {
    const path = request.path;
    if (!path.endsWith('orderListing')) return { json: { status: 1 } };
    const params = decipherParams(JSON.parse(request.body.toString()).encryptedData) as {
      tabType: string;
      page_no: number;
    };
    if (params.tabType !== 'new') return { json: { status: 1, orders: [], total_order_count: 0 } };
    // Page 1 holds 20 orders of a total of 40, which leaves a second page to ask for. Its delay
    // gives the test time to reset the list first.
    if (params.page_no === 2) {
      return {
        hangForMs: 800,
        then: { json: { status: 1, orders: orders(2001, 20), total_order_count: 40 } },
      };
    }
    // Counts only first pages of the new tab; the ongoing tab and page 2 have returned above.
    firstPagesServed += 1;
    return firstPagesServed === 1
      ? { json: { status: 1, orders: orders(1001, 20), total_order_count: 40 } }
      : { json: { status: 1, orders: orders(3001, 5), total_order_count: 5 } };
  });
});

const ids = (view: ReturnType<Screen['renderHome']>) =>
  home.heldOrders(view, 'new').map((order) => Number(order.order_id));

it.each<[string, (view: ReturnType<Screen['renderHome']>) => void]>([
  ['pull to refresh', (view) => home.pullToRefresh(view, 'new')],
  ['a push refresh', (view) => view.setRefresh(1)],
  ['regained connectivity', () => connectivity.report(false, true)],
])('drops a next page that answers after %s has reset the list', async (_trigger, resetList) => {
  // Started before rendering, so the answers of the first load are watched too.
  answers = watchAnswers();
  const view = home.renderHome();
  await waitFor(() => expect(ids(view)).toHaveLength(20));
  home.reachEnd(view, 'new');
  // The next page is on its way when the list is reset.
  expect(await view.findByTestId('orders.new.list.moreLoading')).toBeTruthy();
  resetList(view);
  // The short list must be in place first; the check after the wait then shows that no order from
  // 2001 up was added to it.
  await waitFor(() => expect(ids(view)).toEqual([3001, 3002, 3003, 3004, 3005]));
  // Every answer asked for so far, the late page included, has been read and must not have been appended.
  await answers.untilAllRead();
  expect(ids(view)).toEqual([3001, 3002, 3003, 3004, 3005]);
  view.unmount();
});

const listingsAsked = () =>
  stub.requests
    .filter((request) => request.path.endsWith('orderListing'))
    .map(
      (request) =>
        decipherParams(JSON.parse(request.body.toString()).encryptedData) as {
          tabType: string;
          page_no: number;
        },
    );

describe('with odd answers', () => {
  const pagesAsked = () =>
    listingsAsked()
      .filter((params) => params.tabType === 'new')
      .map((params) => params.page_no);
  beforeEach(() => {
    // Requests from earlier tests would otherwise show up in the exact page lists below.
    stub.requests.length = 0;
  });

  it('keeps the mark after a page without orders and asks for the same page again', async () => {
    // Replaces the reply set by the outer beforeEach, which runs first. Page 2 is now empty
    // although the total still promises 40 orders.
    stub.reply((request): StubReply => {
      if (!request.path.endsWith('orderListing')) return { json: { status: 1 } };
      const { tabType, page_no } = decipherParams(JSON.parse(request.body.toString()).encryptedData) as {
        tabType: string;
        page_no: number;
      };
      if (tabType !== 'new') return { json: { status: 1, total_order_count: 0 } };
      return page_no === 1
        ? { json: { status: 1, orders: orders(1001, 20), total_order_count: 40 } }
        : { json: { status: 1, orders: [], total_order_count: 40 } };
    });
    const view = home.renderHome();
    await waitFor(() => expect(ids(view)).toHaveLength(20));
    home.reachEnd(view, 'new');
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2]));
    // Waits until the empty answer has been dealt with, so the second reach does not overlap a
    // request still under way.
    await waitFor(() => expect(view.queryByTestId('orders.new.list.moreLoading')).toBeNull());
    home.reachEnd(view, 'new');
    // Page 2 again and not 3: an empty page does not move the mark on.
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2, 2]));
    expect(ids(view)).toHaveLength(20);
    view.unmount();
  });

  it('shows a refusal of the first load as the page title without subtitle', async () => {
    // Every request is refused, so neither list gets a first page.
    stub.reply(() => ({ status: 400, json: { status: 0, message: 'Branch is closed' } }));
    const view = home.renderHome();
    expect(await view.findByTestId('orders.new.empty.title')).toHaveTextContent('Branch is closed');
    expect(view.queryByTestId('orders.new.empty.subTitle')).toBeNull();
    view.unmount();
  });
});

describe('an accept answered', () => {
  // Tabs in order of arrival; the first two belong to the first load.
  const listTabsAsked = () => listingsAsked().map((params) => params.tabType);
  let bannerCalls: jest.SpyInstance;
  beforeEach(() => {
    stub.requests.length = 0;
    const banners = jest.requireActual<Banners>('../uikit/banners');
    bannerCalls = jest.spyOn(banners, 'showBanner').mockImplementation(() => {});
  });
  afterEach(() => bannerCalls.mockRestore());

  // Only status 1 is an accept; a status in words is the service's refusal, told in its own words.
  it.each<[number | string, string]>([
    [1, 'green'],
    ['OK', 'red'],
    ['COMPLETED', 'red'],
    ['CREATED', 'red'],
    [0, 'red'],
  ])(
    "with status %p shows the service's text in a %s banner and reloads both lists",
    async (status, colour) => {
      stub.reply((request): StubReply => {
        // The text is the same for every status, so the banner's colour is what tells an accept
        // from a refusal.
        if (request.path.endsWith('acceptOrder')) return { json: { status, message: 'Seen by the service' } };
        if (!request.path.endsWith('orderListing')) return { json: { status: 1 } };
        const { tabType } = decipherParams(JSON.parse(request.body.toString()).encryptedData) as {
          tabType: string;
        };
        return tabType === 'new'
          ? { json: { status: 1, orders: orders(1001, 1), total_order_count: 1 } }
          : { json: { status: 1, orders: [], total_order_count: 0 } };
      });
      const view = home.renderHome();
      await waitFor(() => expect(ids(view)).toEqual([1001]));
      // Both first listings must be recorded, or slice(2) below would cut at the wrong place.
      await waitFor(() => expect(listTabsAsked()).toHaveLength(2));
      fireEvent.press(view.getByTestId('orders.card.1001.accept'));
      await waitFor(() => expect(bannerCalls).toHaveBeenCalledTimes(1));
      expect(bannerCalls.mock.calls[0][0]).toMatchObject({
        backgroundColor: colour,
        description: 'Seen by the service',
      });
      // Both lists reload after a refusal as well as after an accept; sorted, as their order of
      // arrival is not fixed.
      await waitFor(() => expect(listTabsAsked().slice(2).sort()).toEqual(['inProgress', 'new']));
      view.unmount();
    },
  );
});
