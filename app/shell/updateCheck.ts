import { Linking } from 'react-native';

import { setI18nConfig, strings } from '../localization/strings';
import { globalStore, type AppStore } from '../state/store';
import { saveAlertData, savePromptStatus } from '../state/userOperations';
import { showTopDialogue } from '../uikit/dialogs';
import { dismissOpenAlert } from './alertDismissal';
import { getInstalledVersion } from '@/platform/installedVersion';
import { showDialogue } from './storeAlerts';
import { isVersionLower } from './versions';

/** Opens the store page; a forced update comes back when the user returns without updating. */
export function updateFromStore(
  link: string | undefined,
  isForced: boolean,
  store: AppStore = globalStore,
): void {
  if (!link) return;
  Linking.openURL(link).then(
    () => {
      store.dispatch(saveAlertData({}));
      if (isForced) store.dispatch(savePromptStatus(false));
    },
    () => {
      showTopDialogue(strings('generalWebServiceError'), true);
      // Otherwise the forced prompt, already closed, would never come back.
      if (isForced) store.dispatch(savePromptStatus(false));
    },
  );
}

/** Runs after every store change; `updatePrompt` keeps it to one prompt until it is reset. */
export function checkForUpdates(store: AppStore = globalStore): void {
  void setI18nConfig();
  const { appVersion, updatePrompt } = store.getState().userOperations;
  if (!appVersion?.app_live_version || updatePrompt) return;
  const installed = getInstalledVersion();
  store.dispatch(savePromptStatus(true));
  if (!isVersionLower(installed, appVersion.app_live_version)) {
    dismissOpenAlert(store);
    return;
  }
  const link = appVersion.app_url;
  if (isVersionLower(installed, appVersion.app_force_version)) {
    showDialogue(
      strings('generalForceUpdate'),
      strings('loginAppName'),
      [],
      () => updateFromStore(link, true, store),
      strings('generalUpdate'),
    );
  } else {
    showDialogue(
      strings('generalUpdateapp'),
      strings('loginAppName'),
      [{ text: strings('dialogCancel'), isNotPreferred: true }],
      () => updateFromStore(link, false, store),
      strings('generalUpdate'),
    );
  }
}
