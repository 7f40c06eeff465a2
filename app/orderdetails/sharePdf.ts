import { Platform, Share } from 'react-native';

import { strings } from '../localization/strings';

/** Hands the receipt's address to the phone's share sheet, from where it is printed, opened or sent. */
export async function sharePdf(address: string): Promise<void> {
  const text = strings('orderPrintOrder');
  // Android's sheet carries only the message, so the address travels inside it there.
  const message = Platform.OS === 'android' ? `${text}\n${address}` : text;
  try {
    await Share.share({ title: text, message, url: address }, { dialogTitle: text, subject: text });
  } catch {
    // A sheet that could not open leaves the screen as it was, like a dismissed one.
  }
}
