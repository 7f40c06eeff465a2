import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, StyleSheet } from 'react-native';

import { BannerHost } from './BannerHost';
import { EDColors } from './theme';

export type PopupViewProps = {
  isModalVisible: boolean;
  /** Called by the hardware back button; without it the back button leaves the popup open. */
  onRequestClose?: () => void;
  children?: ReactNode;
  testID?: string;
};

/** A dimmed window over the whole app that slides in from the bottom; its content exists only while shown. */
export function PopupView({ isModalVisible, onRequestClose, children, testID }: PopupViewProps) {
  return (
    <Modal
      visible={isModalVisible}
      transparent
      animationType="slide"
      onRequestClose={() => onRequestClose?.()}
      testID={testID}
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
    backgroundColor: EDColors.background,
  },
});
