/** react-native-web's Alert does nothing, so browsers get their own alert box. */
export function showPlatformAlert(title: string, message: string): void {
  if (typeof window !== 'undefined' && typeof window.alert === 'function')
    window.alert(`${title}\n\n${message}`);
}
