import { Linking, Platform } from 'react-native';

/** Hands the customer's number to the phone's dialler; a phone that cannot dial does nothing. */
export function dialCustomer(phoneNumber: string): void {
  const link = `tel:${phoneNumber}`;
  // Android 11 and later answer "no" for "tel:" to apps that declare no link queries, even with a dialler;
  // there the opening itself tells, and a refusal is the "cannot" case.
  const isOpenable = Platform.OS === 'android' ? Promise.resolve(true) : Linking.canOpenURL(link);
  isOpenable.then(
    (canOpen) => {
      if (canOpen) void Linking.openURL(link).catch(() => {});
    },
    () => {},
  );
}
