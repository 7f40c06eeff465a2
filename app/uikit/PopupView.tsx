import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, StyleSheet } from 'react-native';

import { strings } from '../localization/strings';
import { BannerHost } from './BannerHost';
import { ColorRoles } from './theme';

export type PopupViewProps = {
  isModalVisible: boolean;
  /** Called by the hardware back button; without it the back button leaves the popup open. */
  onRequestClose?: () => void;
  /** What the dialog is about, in the current language (its heading); screen readers say it on opening. */
  accessibilityLabel?: string;
  children?: ReactNode;
  testID?: string;
};

/** A dimmed window over the whole app that slides in from the bottom; its content exists only while shown. */
export function PopupView({
  isModalVisible,
  onRequestClose,
  accessibilityLabel,
  children,
  testID,
}: PopupViewProps) {
  // In browsers the modal hands this to its element of role "dialog", which otherwise has no name.
  const dialogName = accessibilityLabel?.trim() ? accessibilityLabel : strings('loginAppName');
  return (
    <Modal
      visible={isModalVisible}
      transparent
      animationType="slide"
      onRequestClose={() => onRequestClose?.()}
      testID={testID}
      aria-label={dialogName}
    >
      <BannerHost>
        <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.window}>
          {children}
        </KeyboardAvoidingView>
      </BannerHost>
    </Modal>
  );
}

const styles = StyleSheet.create({
  window: {
    flex: 1,
    justifyContent: 'center',
    backgroundColor: ColorRoles.scrim,
  },
});
