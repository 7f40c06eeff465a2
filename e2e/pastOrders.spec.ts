/*
 * Journeys through the past-orders list: paging and search, the date filter, opening an order and
 * coming back, and the Arabic calendar. The first three attach a request recorder before signing
 * in, then compare what the page asked the service for with what the cards show. Dates are derived
 * from one `today`, taken when the module loads, and are written in the separate formats that
 * cards, service and calendar use. Since requests and redraws finish in their own time, most
 * checks on them poll.
 */
import { expect, test, type Page } from '@playwright/test';
import { addDays, format, startOfDay } from 'date-fns';

import { signInAsDemo } from './pages/LoginPage';
import { listRequestOf, PastOrdersPage, type ListRequest } from './pages/PastOrdersPage';

/** Every past-orders request the page sends, in order. */
function recordListRequests(page: Page): ListRequest[] {
  // The caller gets this same array, and the listener goes on pushing into it after the function
  // returns. A later `sent.at(-1)` therefore gives the newest list request, and `sent.length` the
  // count so far.
  const sent: ListRequest[] = [];
  page.on('request', (request) => {
    const params = listRequestOf(request);
    if (params) sent.push(params);
  });
  return sent;
}

// The browser and this process run on the same machine, so they share the local calendar day.
const today = startOfDay(new Date());
/**
 * One day in the three notations: 5 March 2024 is "Mar 05 2024" on a card, "03/05/2024" in a
 * request and "2024-03-05" for the calendar.
 */
const cardDay = (date: Date) => format(date, 'MMM dd yyyy');
const serviceDay = (date: Date) => format(date, 'MM/dd/yyyy');
const calendarDay = (date: Date) => format(date, 'yyyy-MM-dd');
/**
 * Counts calendar months, not spans of thirty days. With today in January 2025 and a date in
 * December 2024 the sum is 12 + 0 - 11 = 1, so a change of year needs no special case.
 */
const monthsBack = (date: Date) =>
  (today.getFullYear() - date.getFullYear()) * 12 + today.getMonth() - date.getMonth();

/**
 * Attach `recordListRequests` before calling this, or the first list request goes unrecorded.
 */
async function openPastOrders(page: Page): Promise<PastOrdersPage> {
  await signInAsDemo(page, { by: 'email' });
  const past = new PastOrdersPage(page);
  await past.open();
  return past;
}

test('past orders come page by page and are found by order number and by customer name', async ({ page }) => {
  const sent = recordListRequests(page);
  const past = await openPastOrders(page);
  // Reads the first request without polling, so it must have been sent by the time the list is
  // open.
  expect(sent[0]).toMatchObject({ page_no: 1, search_data: '', start_date: '', end_date: '' });
  const firstPage = await past.shownOrderIds();

  await past.scrollToEnd();
  await expect.poll(() => sent.map((params) => params.page_no)).toContain(2);
  // Asking for page 2 is not enough: an order id missing from the first page shows that the answer
  // reached the list.
  await expect
    .poll(async () => (await past.shownOrderIds()).some((id) => !firstPage.includes(id)))
    .toBe(true);

  // Takes the third order, so the first page must show at least three.
  const wanted = firstPage[2];
  await past.search(wanted);
  // An order number also matches customers whose phone number holds those digits: every card found
  // holds the number searched for, and the wanted order is among them.
  const cardTexts = () =>
    past.screen
      .locator('[data-testid^="orders.card."]')
      .evaluateAll((nodes) =>
        nodes
          .filter((node) => /^orders\.card\.[^.]+$/.test(node.getAttribute('data-testid') ?? ''))
          .map((node) => node.textContent ?? ''),
      );
  // Cards of the earlier list may still be showing, so both conditions are read afresh on each
  // try. `every` is true for an empty list, which is why the wanted order must be present as well.
  await expect
    .poll(async () => {
      const texts = await cardTexts();
      return (await past.shownOrderIds()).includes(wanted) && texts.every((text) => text.includes(wanted));
    })
    .toBe(true);
  // Page 2 was loaded before, yet a new search has to start again from page 1.
  expect(sent.at(-1)).toMatchObject({ page_no: 1, search_data: wanted });

  // The clear icon empties the text and shows the whole list again.
  await page.getByTestId('orders.search.clear').click();
  await expect(past.searchInput).toHaveValue('');
  await expect.poll(async () => (await past.shownOrderIds()).length).toBeGreaterThan(1);

  const name = (await past.shownCustomerNames())[0].trim();
  await past.search(name);
  await expect.poll(() => sent.at(-1)?.search_data).toBe(name);
  // The loop below passes when there is nothing to loop over, so at least one name is required
  // first.
  await expect.poll(async () => (await past.shownCustomerNames()).length).toBeGreaterThan(0);
  // Both sides are lower-cased because a match may differ from the search text in case.
  for (const shown of await past.shownCustomerNames())
    expect(shown.toLowerCase()).toContain(name.toLowerCase());
  await page.screenshot({ path: 'e2e/artifacts/past-orders-search.png' });
});

test('the date filter limits the list to yesterday, then to a custom range, and Reset clears it', async ({
  page,
}) => {
  const sent = recordListRequests(page);
  const past = await openPastOrders(page);

  const yesterday = addDays(today, -1);
  await past.openFilter();
  await past.chooseFilter('Yesterday');
  await past.apply();
  await expect(page.getByTestId('orders.past.filter.label')).toHaveText('Yesterday');
  // A single day is sent as a range whose start and end are the same date.
  await expect
    .poll(() => sent.at(-1))
    .toMatchObject({ start_date: serviceDay(yesterday), end_date: serviceDay(yesterday) });
  // Yesterday may have no orders. Either a card or the no-data notice ends the wait, and with no
  // cards the loop below has nothing to check.
  await expect(past.cardIds.first().or(past.noData)).toBeVisible();
  for (const day of await past.shownOrderDays()) expect(day).toBe(cardDay(yesterday));

  // Both ends lie in the past and may fall in different months. If today is 10 April, the range is
  // 29 March to 5 April, and `monthsBack` gives 1 for the first day and 0 for the last.
  const first = addDays(today, -12);
  const last = addDays(today, -5);
  await past.openFilter();
  await past.chooseFilter('Custom Range');
  await past.pickDay('from', calendarDay(first), monthsBack(first));
  await past.pickDay('to', calendarDay(last), monthsBack(last));
  // The filter writes the day with dashes, while the line above the list uses slashes as the
  // request does.
  await expect(page.getByTestId('filter.from')).toHaveText(format(first, 'MM-dd-yyyy'));
  await page.screenshot({ path: 'e2e/artifacts/past-orders-filter.png' });
  await past.apply();
  await expect(page.getByTestId('orders.past.filter.from')).toHaveText(serviceDay(first));
  await expect(page.getByTestId('orders.past.filter.to')).toHaveText(serviceDay(last));
  await expect
    .poll(() => sent.at(-1))
    .toMatchObject({ start_date: serviceDay(first), end_date: serviceDay(last) });
  await expect(past.cardIds.first()).toBeVisible();
  // Days -12 to -5 with both ends included make eight, so the steps run from 0 to 7. A length of 7
  // would leave out the last day and reject its orders.
  const inRange = new Set(Array.from({ length: 8 }, (_, step) => cardDay(addDays(first, step))));
  for (const day of await past.shownOrderDays()) expect(inRange).toContain(day);
  await page.screenshot({ path: 'e2e/artifacts/past-orders-range.png' });

  await past.openFilter();
  // Reopening the filter must bring back the applied range; this is checked before Reset empties
  // it.
  await expect(page.getByTestId('filter.from')).toHaveText(format(first, 'MM-dd-yyyy'));
  await past.reset();
  await expect(past.filterLines).toBeHidden();
  await expect.poll(() => sent.at(-1)).toMatchObject({ page_no: 1, start_date: '', end_date: '' });
});

test('an order opens read-only and the same list is there on coming back', async ({ page }) => {
  const sent = recordListRequests(page);
  const past = await openPastOrders(page);
  const name = (await past.shownCustomerNames())[0].trim();
  await past.search(name);
  await expect.poll(() => sent.at(-1)?.search_data).toBe(name);
  await expect(past.cardIds.first()).toBeVisible();
  // The ids and the request count are noted before leaving the list, as the state to find again on
  // return.
  const listed = await past.shownOrderIds();
  const requestsBefore = sent.length;

  await page.getByTestId(`orders.card.${listed[0]}.view`).click();
  await expect(page.getByTestId('orderDetails.screen')).toBeVisible();
  await expect(page).toHaveURL(/\/past\/details/);
  await expect(page.getByTestId('orderDetails.screen').getByRole('button', { name: 'Accept' })).toHaveCount(
    0,
  );

  await page.goBack();
  await expect(past.screen).toBeVisible();
  await expect(past.searchInput).toHaveValue(name);
  expect(await past.shownOrderIds()).toEqual(listed);
  // An equal count means that coming back sent no list request: the list was kept, not loaded
  // anew.
  expect(sent.length).toBe(requestsBefore);
});

test('in Arabic the filter calendar names months and days in Arabic and runs right to left', async ({
  page,
}) => {
  // `openPastOrders` takes no language, so its steps are repeated here with Arabic stored.
  await signInAsDemo(page, { by: 'email', stored: { language: 'ar' } });
  const past = new PastOrdersPage(page);
  await past.open();
  await past.openFilter();
  await past.chooseFilter('فترة مخصصة');
  await page.getByTestId('filter.from').click();
  const calendar = page.getByTestId('filter.startCalendar');
  await expect(calendar).toBeVisible();
  // The expected name comes from the runtime's own Arabic locale data, so the check holds in any
  // month. The title only has to contain it, which leaves room for a year.
  const monthName = new Intl.DateTimeFormat('ar', { month: 'long' }).format(today);
  await expect(page.getByTestId('filter.startCalendar.month.header.title')).toContainText(monthName);

  // The previous month lies to the right, and the first day of the week stands rightmost.
  const previous = await page.getByTestId('filter.startCalendar.month.header.leftArrow').boundingBox();
  const next = await page.getByTestId('filter.startCalendar.month.header.rightArrow').boundingBox();
  // `leftArrow` leads to the previous month even when it is drawn on the right, so its x must be
  // the larger one.
  expect(previous!.x).toBeGreaterThan(next!.x);
  const dayNames = page.locator('[data-testid^="filter.startCalendar.month.header.dayName_"]');
  // The index follows document order: 0 is the first day of the week and 6 the last.
  const xOf = async (index: number) => (await dayNames.nth(index).boundingBox())!.x;
  expect(await xOf(0)).toBeGreaterThan(await xOf(6));
  await page.screenshot({ path: 'e2e/artifacts/past-orders-calendar-ar.png' });
});
