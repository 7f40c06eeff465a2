import { z } from './zodMini';

// Every record the service sends is parsed here once; the rest of the app imports the
// inferred types. Records are loose: fields we do not read travel along untouched.

/** A value that is missing or present without a value (null) counts as absent. */
const absent = z.pipe(
  z.null(),
  z.transform(() => undefined),
);

/** Texts may arrive as numbers from some service versions; they are shown as text. */
export const wireText = z.optional(z.union([z.string(), z.pipe(z.number(), z.transform(String)), absent]));

/** Identifiers are shown and sent back unchanged, so their wire type is kept. */
export const wireIdentifier = z.union([z.string(), z.number()]);

const wireWholeNumber = z.optional(
  z.union([z.number(), z.pipe(z.string().check(z.regex(/^\s*-?\d+\s*$/)), z.transform(Number)), absent]),
);

const textTable = z.record(z.string(), z.union([z.string(), z.pipe(z.number(), z.transform(String))]));

/** An identifier that may be missing or null; both count as absent. */
const optionalIdentifier = z.optional(
  z.pipe(
    z.nullish(wireIdentifier),
    z.transform((id: string | number | null | undefined) => id ?? undefined),
  ),
);

/** A text table that may be missing or null; it then counts as empty. */
const textTableOrEmpty = z.pipe(
  z.nullish(textTable),
  z.transform((table: Record<string, string> | null | undefined) => table ?? {}),
);

/** A list that may be missing or null; it then counts as empty. */
function wireList<T extends z.ZodMiniType>(item: T) {
  return z.pipe(
    z.nullish(z.array(item)),
    z.transform((list: z.output<T>[] | null | undefined) => list ?? []),
  );
}

// ---- Records held in the store --------------------------------------------------------

export const userRecordSchema = z.looseObject({
  UserID: optionalIdentifier,
  FirstName: wireText,
  LastName: wireText,
  Email: wireText,
  PhoneNumber: wireText,
  phone_code: wireText,
  image: wireText,
  notification: wireText,
  connect_link: wireText,
  connect_account_status: wireText,
});
export type UserRecord = z.infer<typeof userRecordSchema>;

export const appVersionSchema = z.looseObject({
  app_live_version: wireText,
  app_force_version: wireText,
  app_url: wireText,
});
export type AppVersionRecord = z.infer<typeof appVersionSchema>;

export const languageRecordSchema = z.looseObject({
  id: z.optional(wireIdentifier),
  language_slug: z.string(),
  language_name: wireText,
});
export type LanguageRecord = z.infer<typeof languageRecordSchema>;

export const reasonRecordSchema = z.looseObject({ reason: z.string() });
export type ReasonRecord = z.infer<typeof reasonRecordSchema>;

export const countryRecordSchema = z.looseObject({
  phonecode: z.union([z.string(), z.pipe(z.number(), z.transform(String))]),
  iso: wireText,
});
export type CountryRecord = z.infer<typeof countryRecordSchema>;

export const cmsPageRecordSchema = z.looseObject({
  name: wireText,
  cms_icon: wireText,
  CMSSlug: wireText,
  description: wireText,
});
export type CMSPageRecord = z.infer<typeof cmsPageRecordSchema>;

// ---- Orders ---------------------------------------------------------------------------

export const orderCustomerSchema = z.looseObject({
  first_name: wireText,
  mobile_number: wireText,
  address: wireText,
  landmark: wireText,
  image: wireText,
});
export type OrderCustomer = z.infer<typeof orderCustomerSchema>;

export const orderDriverSchema = z.looseObject({ first_name: wireText });
export type OrderDriver = z.infer<typeof orderDriverSchema>;

export const orderAddonSchema = z.looseObject({ add_ons_name: wireText, add_ons_price: wireText });
export type OrderAddon = z.infer<typeof orderAddonSchema>;

export const orderAddonCategorySchema = z.looseObject({
  addons_category: wireText,
  addons_list: wireList(orderAddonSchema),
});
export type OrderAddonCategory = z.infer<typeof orderAddonCategorySchema>;

export const orderItemSchema = z.looseObject({
  name: wireText,
  quantity: wireWholeNumber,
  itemTotal: wireText,
  image: wireText,
  addons_category_list: wireList(orderAddonCategorySchema),
  is_combo_item: wireWholeNumber,
  combo_item_details: wireText,
});
export type OrderItem = z.infer<typeof orderItemSchema>;

export const orderPriceRowSchema = z.looseObject({ label: wireText, label_key: wireText, value: wireText });
export type OrderPriceRow = z.infer<typeof orderPriceRowSchema>;

export const orderSchema = z.looseObject({
  order_id: wireIdentifier,
  restaurant_id: optionalIdentifier,
  restaurant_name: wireText,
  restaurant_image: wireText,
  restaurant_address: wireText,
  restaurant_landmark: wireText,
  restaurant_phone_number: wireText,
  order_date: wireText,
  order_status: wireText,
  order_status_display: wireText,
  order_accepted: wireWholeNumber,
  total: wireText,
  currency_symbol: wireText,
  delivery_type: wireText,
  delivery_date: wireText,
  delivery_flag: wireText,
  table_number: wireText,
  paid_status: wireText,
  cancel_reason: wireText,
  reject_reason: wireText,
  extra_comment: wireText,
  delivery_instructions: wireText,
  users: z.pipe(
    z.nullish(orderCustomerSchema),
    z.transform((customer: OrderCustomer | null | undefined) => customer ?? {}),
  ),
  driver: z.optional(
    z.pipe(
      z.nullish(orderDriverSchema),
      z.transform((driver: OrderDriver | null | undefined) => driver ?? undefined),
    ),
  ),
  items: wireList(orderItemSchema),
  price: wireList(orderPriceRowSchema),
});
export type Order = z.infer<typeof orderSchema>;

/** An order of a list answer that failed its check, described without any of its data. */
export type UnreadableOrder = {
  orderId: string | number | undefined;
  /** Where the record is wrong: field paths and what was expected there. */
  problems: string[];
  /** Tells the same record apart when it comes again; kept in memory only. */
  fingerprint: string;
};

/** Where a record failed its check, for reports: field paths and expectations, never its values. */
export function problemsOf(error: z.core.$ZodError): string[] {
  return error.issues
    .slice(0, 3)
    .map((problem) => `${problem.path.map(String).join('.') || '(record)'}: ${problem.message}`);
}

/** Each order is checked on its own, so one malformed order leaves the others readable. */
const orderListEntries = z.pipe(
  z.nullish(z.array(z.unknown())),
  z.transform((entries: unknown[] | null | undefined) => {
    const readable: Order[] = [];
    const unreadable: UnreadableOrder[] = [];
    for (const entry of entries ?? []) {
      const checked = orderSchema.safeParse(entry);
      if (checked.success) {
        readable.push(checked.data);
        continue;
      }
      const id = wireIdentifier.safeParse((entry as { order_id?: unknown } | null)?.order_id);
      unreadable.push({
        orderId: id.success ? id.data : undefined,
        problems: problemsOf(checked.error),
        fingerprint: id.success ? `order ${id.data}` : (JSON.stringify(entry) ?? String(entry)),
      });
    }
    return { readable, unreadable };
  }),
);

export const driverRecordSchema = z.looseObject({
  entity_id: wireIdentifier,
  first_name: wireText,
});
export type DriverRecord = z.infer<typeof driverRecordSchema>;

// ---- Answers of the operations --------------------------------------------------------

/** Every answer has a status and a message; their meaning is decided by the pipeline. */
const answerBase = { status: z.optional(z.unknown()), message: z.optional(z.unknown()) };

export const emptyAnswerSchema = z.looseObject(answerBase);
export const loginAnswerSchema = z.looseObject({ ...answerBase, login: userRecordSchema });
export const profileAnswerSchema = z.looseObject({
  ...answerBase,
  // A success may come without the updated record; the screen then keeps the one it has.
  profile: z.pipe(
    z.nullish(userRecordSchema),
    z.transform((profile: UserRecord | null | undefined) => profile ?? undefined),
  ),
});
const orderListAnswerFields = z.looseObject({
  ...answerBase,
  orders: orderListEntries,
  total_order_count: z.pipe(
    wireWholeNumber,
    z.transform((count: number | undefined) => count ?? 0),
  ),
});
export const orderListAnswerSchema = z.pipe(
  orderListAnswerFields,
  z.transform(({ orders, ...answer }: z.output<typeof orderListAnswerFields>) => ({
    ...answer,
    orders: orders.readable,
    /** Left out of `orders`; paging still counts them, as the service does. */
    unreadableOrders: orders.unreadable,
  })),
);
export const driverListAnswerSchema = z.looseObject({
  ...answerBase,
  drivers: wireList(driverRecordSchema),
  order_status_remain: textTableOrEmpty,
  order_status: textTableOrEmpty,
  // Not every service version sends the order's record; a malformed one counts as absent.
  order: z.pipe(
    z.optional(z.unknown()),
    z.transform((record: unknown) => {
      const checked = orderSchema.safeParse(record);
      return checked.success ? checked.data : undefined;
    }),
  ),
});
export const receiptAnswerSchema = z.looseObject({ ...answerBase, order_receipt_link: wireText });
export const languageListAnswerSchema = z.looseObject({
  ...answerBase,
  language_list: wireList(languageRecordSchema),
  language_file: wireText,
});
export const reasonListAnswerSchema = z.looseObject({
  ...answerBase,
  reason_list: wireList(reasonRecordSchema),
});
export const countryListAnswerSchema = z.looseObject({
  ...answerBase,
  country_list: wireList(countryRecordSchema),
});
export const appVersionAnswerSchema = z.extend(appVersionSchema, answerBase);
export const cmsAnswerSchema = z.looseObject({ ...answerBase, cmsData: wireList(cmsPageRecordSchema) });

/** The service's word that the sign-in has ended, as the push stream's refusal carries it. */
export const signInEndedSchema = z.looseObject({
  status: z.union([z.literal(1000), z.literal(-1)]),
  message: wireText,
});

export type EmptyAnswer = z.infer<typeof emptyAnswerSchema>;
export type LoginAnswer = z.infer<typeof loginAnswerSchema>;
export type ProfileAnswer = z.infer<typeof profileAnswerSchema>;
export type OrderListAnswer = z.infer<typeof orderListAnswerSchema>;
export type DriverListAnswer = z.infer<typeof driverListAnswerSchema>;
export type ReceiptAnswer = z.infer<typeof receiptAnswerSchema>;
export type LanguageListAnswer = z.infer<typeof languageListAnswerSchema>;
export type ReasonListAnswer = z.infer<typeof reasonListAnswerSchema>;
export type CountryListAnswer = z.infer<typeof countryListAnswerSchema>;
export type AppVersionAnswer = z.infer<typeof appVersionAnswerSchema>;
export type CMSAnswer = z.infer<typeof cmsAnswerSchema>;
