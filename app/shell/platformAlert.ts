/*
 * Shows the system's alert box with its default closing button.
 */
import { Alert } from 'react-native';

export function showPlatformAlert(title: string, message: string): void {
  Alert.alert(title, message);
}
