/*
 * Turns service addresses and answer schemas into the functions that screens call with parameters,
 * two callbacks and an optional navigation. `checkedOperation` does the shared work: it hands the
 * parameters to a JSON or multipart sender, parses the answer with the schema and calls the
 * success callback only with parsed data. `getOrderDetail` and `acceptNRejectOrderAPI` wrap
 * operations built this way, to report bad orders and to choose an address. Addresses and
 * operations are fixed when the module loads; the only state that changes later is the set of bad
 * orders already reported.
 */
import type { z } from './zodMini';

import { strings } from '../localization/strings';
import { RequestKeys } from './constants';
import { reportError } from './errorReporter';
import {
  sendJsonRequest,
  sendMultipartRequest,
  type ImageChoice,
  type NavigationContext,
  type OnRequestFailure,
  type RequestParameters,
  type SuccessRule,
} from './pipeline';
import { BASE_URL, BASE_URL_GENERAL } from './settings';
import {
  appVersionAnswerSchema,
  cmsAnswerSchema,
  countryListAnswerSchema,
  driverListAnswerSchema,
  emptyAnswerSchema,
  languageListAnswerSchema,
  loginAnswerSchema,
  orderListAnswerSchema,
  type OrderListAnswer,
  profileAnswerSchema,
  reasonListAnswerSchema,
  receiptAnswerSchema,
  type UnreadableOrder,
} from './wire';

export { ABOUT_US, PAGE_COUNT, RequestKeys, RESPONSE_SUCCESS } from './constants';
export { ANSWER_WITHOUT_SUCCESS } from './pipeline';
export type { RequestFailure, RequestSuccess } from './pipeline';

/**
 * The path is appended without a separator, so the base URL has to end in a slash. That holds for
 * the addresses below as well.
 */
export const LOGIN_URL = `${BASE_URL}login`;
export const LOGOUT_URL = `${BASE_URL}logout`;
export const FORGOT_PASSWORD = `${BASE_URL}forgotpassword`;
export const CHANGE_PASSWORD = `${BASE_URL}changePassword`;
export const UPDATE_PROFILE = `${BASE_URL}editProfile`;
export const UPDATE_DEVICE_TOKEN = `${BASE_URL}updateDeviceToken`;
/**
 * This address returns a page of orders, not the details of one; `getOrderDetail` reads it with
 * the order list schema.
 */
export const ORDER_DETAIL = `${BASE_URL}orderListing`;
export const ACCEPT_ORDER = `${BASE_URL}acceptOrder`;
export const REJECT_ORDER = `${BASE_URL}rejectOrder`;
/**
 * The driver list is read from the order history address, so the two names differ on purpose of
 * use, not on target.
 */
export const DRIVER_LIST = `${BASE_URL}getOrderHistory`;
export const ASSIGN_DRIVER = `${BASE_URL}assignDriver`;
export const UPDATE_ORDER_STATUS = `${BASE_URL}updateOrderStatus`;
export const PRINT_ORDER = `${BASE_URL}printOrderReceipt`;
export const PAY_ORDER = `${BASE_URL}pay_order`;
/**
 * From here on the addresses are built on the general base URL instead of the branch admin one.
 */
export const LANGUAGE_ARRAY = `${BASE_URL_GENERAL}language_list`;
export const REASON_LIST = `${BASE_URL_GENERAL}cancel_reject_reason_list`;
export const COUNTRY_CODE_LIST = `${BASE_URL_GENERAL}country_code_list`;
export const APP_VERSION = `${BASE_URL_GENERAL}getAppVersion`;
export const CMS_PAGE = `${BASE_URL_GENERAL}getCMSPage`;

/** Identifiers are sent back exactly as the service sent them. */
export type Identifier = string | number;

// ---- Parameter records, as each calling screen fills them ------------------------------

export type LoginParams = {
  /**
   * The type requires Email even when PhoneNumber is given; an empty text satisfies it.
   */
  Email: string;
  Password: string;
  language_slug: string;
  phone_code: string;
  PhoneNumber?: string;
};
export type LogoutParams = { user_id?: Identifier; language_slug: string };
export type ForgotPasswordParams = { language_slug: string; Email: string };
export type ChangePasswordParams = {
  language_slug: string;
  user_id: Identifier;
  token: string;
  old_password: string;
  password: string;
  confirm_password: string;
};
/**
 * The only parameters sent as a multipart form: the image travels as a file part of its own, the
 * other fields together in enciphered form.
 */
export type EditProfileParams = {
  user_id: Identifier;
  first_name: string;
  last_name: string;
  language_slug: string;
  /**
   * A text flag, unlike `is_reassign` below, which is a number.
   */
  notification: '1' | '0';
  email?: string;
  token?: string;
  image?: ImageChoice;
};
/**
 * Only `firebase_token` and the language are required; `token` is a separate, optional field.
 */
export type DeviceTokenParams = {
  token?: string;
  language_slug: string;
  user_id?: Identifier;
  firebase_token: string;
};
export type OrderTab = 'new' | 'inProgress' | 'past';
/**
 * Paging is up to the caller: `page_no` picks the page and `count` sets its size. The search text
 * and the dates may be left out.
 */
export type OrderListParams = {
  token?: string;
  user_id?: Identifier;
  tabType: OrderTab;
  count: number;
  language_slug: string;
  page_no: number;
  search_data?: string;
  start_date?: string;
  end_date?: string;
};
export type AcceptRejectParams = {
  user_id?: Identifier;
  token?: string;
  language_slug: string;
  order_id: Identifier;
  restaurant_id?: Identifier;
  /**
   * Required for accepting too, since both actions share this record; an accepting caller can pass
   * an empty text.
   */
  reject_reason: string;
};
export type DriverListParams = {
  token?: string;
  user_id?: Identifier;
  language_slug: string;
  order_id: Identifier;
};
export type AssignDriverParams = {
  user_id?: Identifier;
  token?: string;
  language_slug: string;
  order_id: Identifier;
  driver_id: Identifier;
  is_reassign: 0 | 1;
};
/**
 * `order_status` is a plain string, so the compiler does not catch a misspelt status.
 * `cancel_reason` has to be filled for every status, not just for a cancellation.
 */
export type UpdateOrderStatusParams = {
  user_id?: Identifier;
  token?: string;
  language_slug: string;
  order_id: Identifier;
  order_status: string;
  cancel_reason: string;
};
export type PrintOrderParams = {
  language_slug: string;
  token?: string;
  user_id?: Identifier;
  order_id: Identifier;
};
/**
 * `transaction_id` is required for cash as well as for card.
 */
export type PayOrderParams = {
  user_id?: Identifier;
  language_slug: string;
  order_id: Identifier;
  payment_method: 'card' | 'cash';
  transaction_id: string;
};
export type LanguageListParams = { language_slug: string };
export type ReasonListParams = {
  language_slug: string;
  reason_type: 'cancel' | 'reject';
  user_type: 'Admin';
};
export type CountryListParams = { language_slug: string };
/**
 * Each field admits a single value, so the version request asks in English whatever language the
 * app shows.
 */
export type AppVersionParams = { language_slug: 'en'; user_type: 'admin'; platform: 'android' };
export type CMSPageParams = { language_slug: string; cms_slug?: string };

// ---- Operations ----------------------------------------------------------------------------

/** A success whose answer has been checked against the record the operation expects. */
export type CheckedSuccess<Answer> = { data: Answer; message: string };

/**
 * Nothing is returned; the outcome arrives through a callback. When the service answers that the
 * sign-in has expired, neither callback runs, and `navigation` is there for the way back to the
 * start.
 */
export type Operation<Params, Answer> = (
  params: Params,
  onSuccess: (result: CheckedSuccess<Answer>) => void,
  onFailure: OnRequestFailure,
  navigation?: NavigationContext,
) => void;

/**
 * The common signature of both senders, which lets `checkedOperation` swap them. The data is still
 * `unknown` here because no schema has seen it yet.
 */
type Send = (
  url: string,
  params: RequestParameters,
  onSuccess: (result: { data: unknown; message: string }) => void,
  onFailure: OnRequestFailure,
  navigation: NavigationContext,
  rule: SuccessRule,
) => void;

/**
 * Fixes the method and the content type, and puts the remaining arguments into the order the
 * pipeline expects.
 */
const sendJson: Send = (url, params, onSuccess, onFailure, navigation, rule) =>
  sendJsonRequest(
    url,
    params,
    onSuccess,
    onFailure,
    'POST',
    { [RequestKeys.contentType]: RequestKeys.json },
    navigation,
    rule,
  );

// The multipart path counts status 1 alone, whatever the operation.
const sendMultipart: Send = (url, params, onSuccess, onFailure, navigation) =>
  sendMultipartRequest(url, params, onSuccess, onFailure, 'POST', navigation);

/**
 * Screens only ever see answers of the expected shape; anything else is a failure. An operation whose
 * screens act on status 1 alone says so with `statusOne`: other statuses then reach its failure callback.
 */
function checkedOperation<Params extends object, Schema extends z.ZodMiniType>(
  url: string,
  schema: Schema,
  { send = sendJson, rule = 'statusOneOrWord' }: { send?: Send; rule?: SuccessRule } = {},
): Operation<Params, z.output<Schema>> {
  // The request goes out only when this returned function is called; address, schema, sender and
  // rule were settled when the operation was built.
  return (params, onSuccess, onFailure, navigation) => {
    send(
      url,
      params as RequestParameters,
      (result) => {
        // `safeParse` returns a result instead of throwing. What goes on to the screen is its
        // parsed output, not the raw answer, so conversions made by the schema, such as the count
        // '31' to 31, take effect.
        const checked = schema.safeParse(result.data);
        if (checked.success) {
          onSuccess({ data: checked.data, message: result.message });
          return;
        }
        // One bad list can yield an issue for each entry, so only the first five are logged.
        console.warn(`Answer of ${url} has an unexpected shape:`, checked.error.issues.slice(0, 5));
        // The distinct name lets a caller tell a wrong shape from a transport failure, although
        // the message shown is the general one.
        onFailure({ name: 'UnexpectedAnswerError', message: strings('generalWebServiceError') });
      },
      onFailure,
      navigation,
      rule,
    );
  };
}

/**
 * Without `as const` the rule would widen to `string` and no longer fit `SuccessRule`.
 */
const statusOne = { rule: 'statusOne' } as const;

/**
 * The schema's type is written out because TypeScript cannot infer one type argument once another
 * is given explicitly.
 */
export const loginUser = checkedOperation<LoginParams, typeof loginAnswerSchema>(
  LOGIN_URL,
  loginAnswerSchema,
);
export const logoutUser = checkedOperation<LogoutParams, typeof emptyAnswerSchema>(
  LOGOUT_URL,
  emptyAnswerSchema,
);
export const forgotPassword = checkedOperation<ForgotPasswordParams, typeof emptyAnswerSchema>(
  FORGOT_PASSWORD,
  emptyAnswerSchema,
);
export const changePassword = checkedOperation<ChangePasswordParams, typeof emptyAnswerSchema>(
  CHANGE_PASSWORD,
  emptyAnswerSchema,
);
/**
 * The multipart sender takes no rule, so a `rule` added to these options would change nothing.
 */
export const editProfile = checkedOperation<EditProfileParams, typeof profileAnswerSchema>(
  UPDATE_PROFILE,
  profileAnswerSchema,
  { send: sendMultipart },
);
export const changeTOKEN = checkedOperation<DeviceTokenParams, typeof emptyAnswerSchema>(
  UPDATE_DEVICE_TOKEN,
  emptyAnswerSchema,
);
/**
 * Kept private so that callers go through `getOrderDetail`, which also reports the orders left
 * out.
 */
const checkedOrderList = checkedOperation<OrderListParams, typeof orderListAnswerSchema>(
  ORDER_DETAIL,
  orderListAnswerSchema,
);

// The same bad record comes back with every refresh; one report of it is enough.
const reportedUnreadableOrders = new Set<string>();

/**
 * Reports each fingerprint once for as long as the module stays loaded. A list with four bad
 * orders gives four reports on the first fetch and none when the same list is fetched again.
 */
function reportUnreadableOrders(orders: UnreadableOrder[]): void {
  for (const order of orders) {
    if (reportedUnreadableOrders.has(order.fingerprint)) continue;
    // Recorded at once, so a duplicate later in the same list is skipped too.
    reportedUnreadableOrders.add(order.fingerprint);
    // Comparing with undefined, and not testing for a falsy value, keeps an id of 0 readable as
    // "Order 0".
    const name = order.orderId === undefined ? 'An order without a readable id' : `Order ${order.orderId}`;
    reportError(
      new Error(`${name} was left out of the list`),
      `Unreadable order in the order list (${order.problems.join('; ')})`,
    );
  }
}

export const getOrderDetail: Operation<OrderListParams, OrderListAnswer> = (
  params,
  onSuccess,
  onFailure,
  navigation,
) =>
  checkedOrderList(
    params,
    (result) => {
      // Reporting comes before the screen's callback, so an exception thrown there cannot suppress
      // the reports.
      reportUnreadableOrders(result.data.unreadableOrders);
      onSuccess(result);
    },
    onFailure,
    navigation,
  );

/**
 * Both are built once and differ only in address; a status other than 1 goes to the failure
 * callback in either case.
 */
const acceptOrReject = {
  accept: checkedOperation<AcceptRejectParams, typeof emptyAnswerSchema>(
    ACCEPT_ORDER,
    emptyAnswerSchema,
    statusOne,
  ),
  reject: checkedOperation<AcceptRejectParams, typeof emptyAnswerSchema>(
    REJECT_ORDER,
    emptyAnswerSchema,
    statusOne,
  ),
};

/**
 * `isAccept` comes after `navigation`, so a caller without a navigation has to pass undefined in
 * its place.
 */
export function acceptNRejectOrderAPI(
  params: AcceptRejectParams,
  onSuccess: (result: CheckedSuccess<z.output<typeof emptyAnswerSchema>>) => void,
  onFailure: OnRequestFailure,
  navigation: NavigationContext,
  isAccept: boolean,
): void {
  // True posts to the accept address, false to the reject address; the parameters go along
  // unchanged, `reject_reason` included.
  (isAccept ? acceptOrReject.accept : acceptOrReject.reject)(params, onSuccess, onFailure, navigation);
}

export const getDriverListAPI = checkedOperation<DriverListParams, typeof driverListAnswerSchema>(
  DRIVER_LIST,
  driverListAnswerSchema,
);
/**
 * With `statusOne` a word such as OK is not taken as success, so the screen does not treat the
 * driver as assigned on it.
 */
export const assignDriverAPI = checkedOperation<AssignDriverParams, typeof emptyAnswerSchema>(
  ASSIGN_DRIVER,
  emptyAnswerSchema,
  statusOne,
);
export const updateOrderStatusAPI = checkedOperation<UpdateOrderStatusParams, typeof emptyAnswerSchema>(
  UPDATE_ORDER_STATUS,
  emptyAnswerSchema,
  statusOne,
);
export const printOrder = checkedOperation<PrintOrderParams, typeof receiptAnswerSchema>(
  PRINT_ORDER,
  receiptAnswerSchema,
  statusOne,
);
/**
 * Success here means status 1 and nothing else, as for the order actions above.
 */
export const payOrder = checkedOperation<PayOrderParams, typeof emptyAnswerSchema>(
  PAY_ORDER,
  emptyAnswerSchema,
  statusOne,
);
export const fetchLanguageArray = checkedOperation<LanguageListParams, typeof languageListAnswerSchema>(
  LANGUAGE_ARRAY,
  languageListAnswerSchema,
  statusOne,
);
export const fetchReasonList = checkedOperation<ReasonListParams, typeof reasonListAnswerSchema>(
  REASON_LIST,
  reasonListAnswerSchema,
  statusOne,
);
/**
 * No options are given, so the default rule applies and a status word also counts as success.
 */
export const fetchCountryCodes = checkedOperation<CountryListParams, typeof countryListAnswerSchema>(
  COUNTRY_CODE_LIST,
  countryListAnswerSchema,
);
export const getAPPVersionAPI = checkedOperation<AppVersionParams, typeof appVersionAnswerSchema>(
  APP_VERSION,
  appVersionAnswerSchema,
  statusOne,
);
export const getCMSPageDetails = checkedOperation<CMSPageParams, typeof cmsAnswerSchema>(
  CMS_PAGE,
  cmsAnswerSchema,
);
