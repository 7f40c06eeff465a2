/*
 * Puts a confirm dialog inside a popup and holds no state: the parent decides through isVisible
 * when it shows, and signing out itself is left to onConfirm.
 */
import { strings } from '../localization/strings';
import { ConfirmDialog } from '../uikit/ConfirmDialog';
import { PopupView } from '../uikit/PopupView';

type Props = {
  isVisible: boolean;
  /**
   * Called by the cancel button and also when the popup asks to be closed, so dismissing it never
   * signs out.
   */
  onCancel: () => void;
  onConfirm: () => void;
  testID?: string;
};

/** The question asked before signing out, from the account screen and from the side menu alike. */
export function SignOutConfirmation({ isVisible, onCancel, onConfirm, testID }: Props) {
  return (
    <PopupView
      isModalVisible={isVisible}
      onRequestClose={onCancel}
      accessibilityLabel={strings('loginAppName')}
      testID={testID}
    >
      <ConfirmDialog
        titleText={strings('loginAppName')}
        middleText={strings('generalLogoutAlert')}
        cancelButton
        cancelButtonTitle={strings('dialogCancel')}
        onCancelPress={onCancel}
        OKButton
        OkButtonTitle={strings('accountsSignOut')}
        onOkPress={onConfirm}
      />
    </PopupView>
  );
}
