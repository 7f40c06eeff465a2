import { StyleSheet, View, type ViewProps } from 'react-native';

import { isRTLCheck } from '../localization/strings';

export type RTLViewProps = ViewProps;

/** A row of its children, right to left in right-to-left languages; the caller's style may still set a column. */
export function RTLView({ style, ...viewProps }: RTLViewProps) {
  return <View {...viewProps} style={[isRTLCheck() ? styles.rowReverse : styles.row, style]} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  rowReverse: { flexDirection: 'row-reverse' },
});
