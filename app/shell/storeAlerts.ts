import { strings } from '../localization/strings';
import { globalStore } from '../state/store';
import { saveAlertData, type AlertButton } from '../state/userOperations';

/** Shows the one alert box; it replaces any alert already showing. */
export function showCustomAlert(title: string | undefined, message: string, buttons: AlertButton[]): void {
  globalStore.dispatch(saveAlertData({ title, message, arrayButtonsToShow: buttons }));
}

/** The extra buttons come first, the OK button last. */
export function showDialogue(
  message: string,
  title: string = 'Zestoro',
  buttons: AlertButton[] = [],
  okAction: () => void = () => {},
  okText: string = strings('dialogOkay'),
): void {
  showCustomAlert(title, message, [...buttons, { text: okText, onPress: okAction }]);
}
