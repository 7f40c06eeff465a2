/** The widest the sign-in form grows on a tablet; the header's title row lines up with it. */
export const SIGN_IN_FORM_MAX_WIDTH = 520;
