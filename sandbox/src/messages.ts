/**
 * Holds the sandbox's answer texts in English, French and Arabic, together with the two errors
 * that end a request early. Code that finds a problem throws a `Refusal` with a message key and
 * slot values rather than a finished sentence, so it need not know the user's language;
 * deciphering, for instance, fails before any request field can be read. Whoever catches the error
 * passes its key and slots to `say`, which picks the text and fills it in. `SessionEnded` stands
 * apart and carries no details.
 */
export type Language = 'en' | 'fr' | 'ar';

/**
 * The run-time counterpart of `Language`, for code that has to loop over the languages or test a
 * text. The compiler refuses a slug here that the type lacks, but it does not notice one that is
 * left out. `languageSlug` in fields.ts spells out the same three once more, so a new language has
 * to be added in all three places.
 */
export const LANGUAGES: readonly Language[] = ['en', 'fr', 'ar'];

/**
 * Asks for every language in each message, so a forgotten translation stops the type check instead
 * of reaching a user. That is why `say` can read a text without a fallback language.
 */
type Texts = Record<Language, string>;

// Texts may hold {name} slots filled by `say`.
const messages = {
  notEnvelope: {
    en: 'The request is not a valid envelope.',
    fr: 'La requête n’est pas une enveloppe valide.',
    ar: 'طلب الخدمة ليس مغلفًا صالحًا.',
  },
  notDeciphered: {
    en: 'The request could not be deciphered.',
    fr: 'La requête n’a pas pu être déchiffrée.',
    ar: 'تعذّر فك تشفير طلب الخدمة.',
  },
  notRecord: {
    en: 'The request parameters must be a JSON record.',
    fr: 'Les paramètres de la requête doivent être un objet JSON.',
    ar: 'يجب أن تكون معلمات طلب الخدمة كائنًا بصيغة JSON.',
  },
  badField: {
    en: 'Missing or invalid field: {field}.',
    fr: 'Champ manquant ou invalide\u00a0: {field}.',
    ar: 'حقل مفقود أو غير صالح: {field}.',
  },
  tooLarge: {
    en: 'The request is too large.',
    fr: 'La requête est trop volumineuse.',
    ar: 'حجم طلب الخدمة كبير جدًا.',
  },
  badRequest: {
    en: 'The request could not be read.',
    fr: 'La requête n’a pas pu être lue.',
    ar: 'تعذّرت قراءة طلب الخدمة.',
  },
  unknownOperation: {
    en: 'Unknown operation.',
    fr: 'Opération inconnue.',
    ar: 'عملية غير معروفة.',
  },
  internal: {
    en: 'Something went wrong. Please try again after sometime.',
    fr: 'Une erreur s’est produite. Veuillez réessayer dans quelques instants.',
    ar: 'حدث خطأ ما. يرجى المحاولة مرة أخرى بعد قليل.',
  },
  ok: { en: 'Success.', fr: 'Succès.', ar: 'تم بنجاح.' },
  loginFailed: {
    en: 'The e-mail address, phone number or password is incorrect.',
    fr: 'L’adresse e-mail, le numéro de téléphone ou le mot de passe est incorrect.',
    ar: 'البريد الإلكتروني أو رقم الهاتف أو كلمة المرور غير صحيحة.',
  },
  loginOk: { en: 'Signed in successfully.', fr: 'Connexion réussie.', ar: 'تم تسجيل الدخول بنجاح.' },
  logoutOk: { en: 'Signed out successfully.', fr: 'Déconnexion réussie.', ar: 'تم تسجيل الخروج بنجاح.' },
  sessionExpired: {
    en: 'Your session has expired. Please sign in again.',
    fr: 'Votre session a expiré. Veuillez vous reconnecter.',
    ar: 'انتهت صلاحية جلستك. يرجى تسجيل الدخول مرة أخرى.',
  },
  tokenMismatch: {
    en: 'This request does not match the signed-in account.',
    fr: 'Cette requête ne correspond pas au compte connecté.',
    ar: 'طلب الخدمة هذا لا يطابق الحساب الذي سُجّل الدخول به.',
  },
  forgotOk: {
    en: 'If this address belongs to an account, password reset instructions have been sent to it.',
    fr: 'Si cette adresse correspond à un compte, les instructions de réinitialisation y ont été envoyées.',
    ar: 'إذا كان هذا العنوان مرتبطًا بحساب، فقد تم إرسال تعليمات إعادة تعيين كلمة المرور إليه.',
  },
  wrongOldPassword: {
    en: 'The old password is incorrect.',
    fr: 'L’ancien mot de passe est incorrect.',
    ar: 'كلمة المرور القديمة غير صحيحة.',
  },
  passwordsDiffer: {
    en: 'New password and confirm password should be same.',
    fr: 'Le nouveau mot de passe et sa confirmation doivent être identiques.',
    ar: 'يجب أن تتطابق كلمة المرور الجديدة مع تأكيد كلمة المرور.',
  },
  weakPassword: {
    en: 'Password should be 6-12 characters with an upper-case letter, a lower-case letter, a digit and one of #?!@$%^&*-.',
    fr: 'Le mot de passe doit contenir 6 à 12 caractères, dont une majuscule, une minuscule, un chiffre et un des symboles #?!@$%^&*-.',
    ar: 'يجب أن تتكون كلمة المرور من 6 إلى 12 حرفًا تشمل حرفًا كبيرًا وحرفًا صغيرًا ورقمًا وأحد الرموز #?!@$%^&*-.',
  },
  samePassword: {
    en: 'The new password must differ from the old one.',
    fr: 'Le nouveau mot de passe doit être différent de l’ancien.',
    ar: 'يجب أن تختلف كلمة المرور الجديدة عن القديمة.',
  },
  passwordChanged: {
    en: 'Your password has been changed.',
    fr: 'Votre mot de passe a été modifié.',
    ar: 'تم تغيير كلمة المرور الخاصة بك.',
  },
  profileUpdated: {
    en: 'Your profile has been updated.',
    fr: 'Votre profil a été mis à jour.',
    ar: 'تم تحديث ملفك الشخصي.',
  },
  badImage: {
    en: 'The picture must be a JPEG, PNG or WebP image of at most 5 MB.',
    fr: 'L’image doit être au format JPEG, PNG ou WebP et ne pas dépasser 5\u00a0Mo.',
    ar: 'يجب أن تكون الصورة بتنسيق JPEG أو PNG أو WebP وبحجم 5 ميغابايت كحد أقصى.',
  },
  tokenSaved: {
    en: 'Device registered for notifications.',
    fr: 'L’appareil est enregistré pour les notifications.',
    ar: 'تم تسجيل الجهاز للإشعارات.',
  },
  orderNotFound: {
    en: 'This order was not found.',
    fr: 'Cette commande est introuvable.',
    ar: 'لم يتم العثور على هذا الطلب.',
  },
  orderAccepted: {
    en: 'Order #{order} has been accepted.',
    fr: 'La commande n°\u00a0{order} a été acceptée.',
    ar: 'تم قبول الطلب رقم {order}.',
  },
  orderRejected: {
    en: 'Order #{order} has been rejected.',
    fr: 'La commande n°\u00a0{order} a été refusée.',
    ar: 'تم رفض الطلب رقم {order}.',
  },
  notNewOrder: {
    en: 'Order #{order} is no longer waiting for acceptance; it is {status}.',
    fr: 'La commande n°\u00a0{order} n’est plus en attente d’acceptation\u00a0; son statut est désormais «\u00a0{status}\u00a0».',
    ar: 'الطلب رقم {order} لم يعد بانتظار القبول، فحالته الآن «{status}».',
  },
  reasonRequired: {
    en: 'Please choose a reason.',
    fr: 'Veuillez choisir un motif.',
    ar: 'يرجى اختيار سبب.',
  },
  statusNotAllowed: {
    en: 'Order #{order} cannot move from {from} to {to}.',
    fr: 'La commande n°\u00a0{order} ne peut pas passer du statut «\u00a0{from}\u00a0» au statut «\u00a0{to}\u00a0».',
    ar: 'لا يمكن نقل الطلب رقم {order} من الحالة «{from}» إلى الحالة «{to}».',
  },
  statusChanged: {
    en: 'Order #{order} is now {status}.',
    fr: 'Le statut de la commande n°\u00a0{order} est désormais «\u00a0{status}\u00a0».',
    ar: 'أصبحت حالة الطلب رقم {order} «{status}».',
  },
  driverNeeded: {
    en: 'Assign a driver before sending the order on its way.',
    fr: 'Attribuez un livreur avant de mettre la commande en route.',
    ar: 'يرجى تعيين سائق قبل إرسال الطلب للتوصيل.',
  },
  notDeliveryOrder: {
    en: 'Drivers can only be assigned to delivery orders.',
    fr: 'Un livreur ne peut être attribué qu’aux commandes en livraison.',
    ar: 'لا يمكن تعيين سائق إلا لطلبات التوصيل.',
  },
  driverNotAllowed: {
    en: 'A driver can no longer be assigned to order #{order}.',
    fr: 'Un livreur ne peut plus être attribué à la commande n°\u00a0{order}.',
    ar: 'لم يعد من الممكن تعيين سائق للطلب رقم {order}.',
  },
  driverNotFound: {
    en: 'This driver is not available.',
    fr: 'Ce livreur n’est pas disponible.',
    ar: 'هذا السائق غير متاح.',
  },
  driverAssigned: {
    en: '{driver} has been assigned to order #{order}.',
    fr: 'La commande n°\u00a0{order} a été attribuée à {driver}.',
    ar: 'تم تعيين {driver} للطلب رقم {order}.',
  },
  notPayable: {
    en: 'Only unpaid dine-in orders can be marked as paid.',
    fr: 'Seules les commandes sur place non payées peuvent être marquées comme payées.',
    ar: 'لا يمكن تسجيل الدفع إلا لطلبات التناول في المطعم غير المدفوعة.',
  },
  alreadyPaid: {
    en: 'Order #{order} has already been paid.',
    fr: 'La commande n°\u00a0{order} a déjà été payée.',
    ar: 'تم دفع الطلب رقم {order} بالفعل.',
  },
  transactionRequired: {
    en: 'Please enter the card transaction number.',
    fr: 'Veuillez saisir le numéro de transaction de la carte.',
    ar: 'يرجى إدخال رقم معاملة البطاقة.',
  },
  paymentRecorded: {
    en: 'Payment recorded for order #{order}.',
    fr: 'Le paiement de la commande n°\u00a0{order} a été enregistré.',
    ar: 'تم تسجيل الدفع للطلب رقم {order}.',
  },
  receiptReady: {
    en: 'The receipt is ready.',
    fr: 'Le reçu est prêt.',
    ar: 'الإيصال جاهز.',
  },
  pageNotFound: {
    en: 'This page is not available.',
    fr: 'Cette page n’est pas disponible.',
    ar: 'هذه الصفحة غير متاحة.',
  },
  badDateRange: {
    en: 'The start date must not be after the end date.',
    fr: 'La date de début ne doit pas être postérieure à la date de fin.',
    ar: 'يجب ألا يكون تاريخ البداية بعد تاريخ النهاية.',
  },
  tooManyAttempts: {
    en: 'Too many attempts, try again in a minute.',
    fr: 'Trop de tentatives, réessayez dans une minute.',
    ar: 'محاولات كثيرة جدًا، يرجى المحاولة مرة أخرى بعد دقيقة.',
  },
} satisfies Record<string, Texts>;

/**
 * Taken from the table itself, so adding a message there is enough to make its key usable. The
 * table is checked with `satisfies` and not given a type annotation: annotated as `Record<string,
 * Texts>`, its keys would widen to `string`, and a misspelt key would compile and then fail inside
 * `say`.
 */
export type MessageKey = keyof typeof messages;

/**
 * For example, `say('en', 'orderAccepted', { order: 42 })` gives "Order #42 has been accepted."
 * The compiler does not compare the slots with the text, so the caller has to know which names a
 * message uses. Slot values go in as they are: a status name for `{from}` or `{to}` must already
 * be in the same language as the message. Slots that the text does not mention are ignored.
 */
export function say(
  language: Language,
  key: MessageKey,
  slots: Record<string, string | number> = {},
): string {
  // A slot without a value stays visible as `{order}` instead of turning into "undefined", which
  // makes the mistake easy to find. The test asks whether the name is present, so 0 and an empty
  // text are filled in like other values. Because the replacement is a function, a driver name
  // containing `$&` is inserted literally, and because there is a single pass, braces inside a
  // value are not expanded again.
  return messages[key][language].replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in slots ? String(slots[name]) : whole,
  );
}

/** A refusal the service answers as HTTP 400 with status 0 and this message. */
export class Refusal extends Error {
  /**
   * Both parts stay on the error so that the message can be worded later. For example, key
   * `badField` with `{ field: 'order_id' }` becomes "Missing or invalid field: order_id." in
   * English. Messages without slots, such as `notEnvelope`, can leave the second argument out.
   */
  constructor(
    readonly key: MessageKey,
    readonly slots: Record<string, string | number> = {},
  ) {
    // The error's own `message` is therefore the key, such as "notDeciphered". That suits a log
    // line but is not a text for users, who need the result of `say`.
    super(key);
  }
}

/** An unknown or signed-out user: answered with status 1000 so the app signs out. */
export class SessionEnded extends Error {
  /**
   * Extends `Error` directly, so an `instanceof Refusal` test does not match it and a handler has
   * to look for both classes.
   */
  constructor() {
    // The same word as a key in the table above, but a plain string here: renaming that key would
    // not be flagged on this line.
    super('sessionExpired');
  }
}
