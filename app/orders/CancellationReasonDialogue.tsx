/*
 * Draws a card of radio choices and hands the picked reason to its callback. Choosing a row stores
 * both its index and the text to return, so Submit reads one state value whether the reason came
 * from the list or was typed under "Other". Submit first passes a connectivity check; only when
 * online does it switch on the validation messages and, if the choice is valid, call back. Cancel
 * calls back at once with no argument. The wording, the choices and the "Other" label are fixed at
 * mount, so later changes to those props have no effect on an open dialog.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { stripBidiControls } from '../localization/bidi';
import { isRTLCheck, strings } from '../localization/strings';
import { whenOnline } from '../service/useServiceRequest';
import type { ReasonRecord } from '../service/wire';
import { webKeyPress, webRovingFocusKeys, type FocusableChoice } from '../uikit/keyPress';
import { LabelButton } from '../uikit/LabelButton';
import { RTLText } from '../uikit/RTLText';
import { RTLView } from '../uikit/RTLView';
import { TextField } from '../uikit/TextField';
import { EDColors, EDFonts, Spacing } from '../uikit/theme';
import { useWindowStyles, type WindowSizing } from '../uikit/useWindowStyles';
import { ownDirectionStyle } from '../uikit/valueDirection';

/**
 * The callback is the only way out for both buttons, so the owner has to close the dialog when it
 * is called.
 */
export type CancellationReasonDialogueProps = {
  reasonList?: readonly ReasonRecord[];
  /** Set when cancelling an accepted order; otherwise the texts speak of rejecting. */
  isCancel?: boolean;
  /** The chosen reason after a valid Submit; nothing after Cancel. */
  onDismissCancellationReasonDialogueHandler: (reason?: string) => void;
};

/**
 * Used for both the field's limit and the counter's total, so the two cannot drift apart.
 */
export const REASON_MAX_LENGTH = 250;

/**
 * Holds string keys, not texts; it must keep the same property names as cancelTexts, since the
 * component picks one of the two and reads it blindly.
 */
const rejectTexts = {
  title: 'orderCancellationReasonsSelectRejectReason',
  nothingChosen: 'orderCancellationReasonsPleaseSelectRejectReason',
  blankText: 'orderCancellationReasonsEmptyRejectReason',
} as const;
const cancelTexts = {
  title: 'orderCancellationReasonsSelectReason',
  nothingChosen: 'orderCancellationReasonsPleaseSelectReason',
  blankText: 'orderCancellationReasonsEmptyReason',
} as const;

const testID = 'orderdetails.reasonDialog';

/** Asks why an order is rejected or cancelled; it sends nothing itself and never closes itself. */
export function CancellationReasonDialogue({
  reasonList,
  isCancel = false,
  onDismissCancellationReasonDialogueHandler,
}: CancellationReasonDialogueProps) {
  // Read once: each opening of the popup makes a fresh dialog.
  const [otherText] = useState(() => strings('orderCancellationReasonsOther'));
  // "Other" goes last: two service reasons give indexes 0 and 1, and "Other" gets 2. With a
  // missing or empty list it is the only choice, at index 0.
  const [choices] = useState(() => [...(reasonList ?? []).map((entry) => entry.reason), otherText]);
  const [texts] = useState(() => (isCancel ? cancelTexts : rejectTexts));
  // -1 means nothing is chosen yet. The choice is kept as an index because two rows may carry the
  // same text, and comparing texts would mark both.
  const [selectedIndex, setSelectedIndex] = useState(-1);
  // The drawn radios, so the arrow keys can move focus with the choice.
  const [radios] = useState(() => new Map<number, FocusableChoice>());
  // The reason to return: a copy of the listed text, or what was typed under "Other".
  const [strCancellationReason, setStrCancellationReason] = useState('');
  const [isOtherSelected, setIsOtherSelected] = useState(false);
  // Stays false until a Submit gets past the connectivity check, so no error shows while the user
  // is still choosing.
  const [shouldPerformValidation, setShouldPerformValidation] = useState(false);

  // Trimming is only for this test; the text itself is kept and returned with its spaces. For
  // example "   " counts as blank, while "  Oven broke " is returned unchanged.
  const isBlankOther = isOtherSelected && strCancellationReason.trim() === '';
  // Worked out on each render, so the message disappears with the first non-blank character and
  // needs no clearing of its own.
  const blankTextError = shouldPerformValidation && isBlankOther ? strings(texts.blankText) : undefined;
  // Cannot show together with the blank-text error, because that one needs "Other" to be chosen
  // and so an index of 0 or more.
  const nothingChosenError = shouldPerformValidation && selectedIndex === -1;
  const isRTL = isRTLCheck();
  const sized = useWindowStyles(sizedStyles);

  // Runs for a press, for a key press on a row and for the group's arrow keys, so all three leave
  // the same state behind.
  function onChoose(index: number) {
    setSelectedIndex(index);
    const text = choices[index];
    // Compared by text rather than by position, so a service reason with exactly the same wording
    // as "Other" also opens the text field.
    const isOther = text === otherText;
    setIsOtherSelected(isOther);
    // "Other" starts from an empty text, which also drops a draft typed before another row was
    // chosen.
    setStrCancellationReason(isOther ? '' : text);
    // A new choice starts without errors: picking "Other" after a failed Submit does not complain
    // about blank text straight away.
    setShouldPerformValidation(false);
  }

  function onSubmitPressed() {
    // The values at the press are the ones handed back, whatever changes during the check.
    const reason = strCancellationReason;
    // Decided at the press together with the reason, so the pair stays consistent if the user
    // changes the choice while the check runs.
    const isValid = selectedIndex !== -1 && !isBlankOther;
    whenOnline(() => {
      // Set inside the check, so an offline Submit leaves the dialog as it was and shows no
      // validation error.
      setShouldPerformValidation(true);
      if (isValid) onDismissCancellationReasonDialogueHandler(reason);
    });
  }

  return (
    <View style={styles.card} testID={testID}>
      <RTLText title={strings(texts.title)} style={[styles.title, sized.title]} testID={`${testID}.title`} />
      <View style={styles.divider} />
      <View
        role="radiogroup"
        {...webRovingFocusKeys(choices.length, selectedIndex, onChoose, radios, 'both')}
      >
        {choices.map((choice, index) => {
          // Drives the ring, the dot, the text colour, the checked state and the Tab stop, so they
          // cannot disagree.
          const isSelected = index === selectedIndex;
          return (
            <Pressable
              key={`${index}.${choice}`}
              ref={(radio) => {
                // React passes null when a row unmounts, so an entry may hold null. Writing to the
                // map causes no render.
                radios.set(index, radio);
              }}
              onPress={() => onChoose(index)}
              {...webKeyPress(() => onChoose(index), 'radio')}
              role="radio"
              aria-checked={isSelected}
              aria-label={choice}
              // One Tab stop for the group: the arrow keys move within it.
              tabIndex={isSelected || (selectedIndex === -1 && index === 0) ? 0 : -1}
              testID={`${testID}.choice.${index}`}
            >
              <RTLView style={styles.choiceRow}>
                <View style={[styles.ring, isSelected && styles.ringSelected]}>
                  {isSelected && <View style={styles.dot} />}
                </View>
                <RTLText
                  title={stripBidiControls(choice)}
                  style={[
                    styles.choiceText,
                    sized.choiceText,
                    isSelected && styles.choiceTextSelected,
                    ownDirectionStyle(choice),
                  ]}
                />
              </RTLView>
            </Pressable>
          );
        })}
      </View>
      {isOtherSelected && (
        <View>
          <TextField
            identifier="reason"
            placeholder={strings('orderCancellationReasonsEnterReason')}
            initialValue={strCancellationReason}
            onChangeText={(text) => setStrCancellationReason(text)}
            errorFromScreen={blankTextError}
            maxLength={REASON_MAX_LENGTH}
            autoFocus
            labelStyle={styles.reasonLabel}
            testID={`${testID}.input`}
          />
          <RTLText
            title={`${strCancellationReason.length}/${REASON_MAX_LENGTH}`}
            style={[styles.counter, sized.counter, isRTL ? styles.alignLeft : styles.alignRight]}
            testID={`${testID}.counter`}
          />
        </View>
      )}
      {nothingChosenError && (
        <RTLText
          title={strings(texts.nothingChosen)}
          style={[styles.error, sized.error]}
          testID={`${testID}.error`}
        />
      )}
      <RTLView style={styles.buttons}>
        <LabelButton
          label={strings('generalSubmit')}
          onPress={onSubmitPressed}
          style={styles.button}
          testID={`${testID}.submit`}
        />
        <LabelButton
          label={strings('dialogCancel')}
          onPress={() => onDismissCancellationReasonDialogueHandler()}
          style={[styles.button, styles.cancelButton]}
          textStyle={styles.cancelLabel}
          testID={`${testID}.cancel`}
        />
      </RTLView>
    </View>
  );
}

/**
 * The radii derive from this: a ring of 20 has radius 10, and its dot of 10 has radius 5, which
 * makes both full circles.
 */
const RING_SIZE = 20;

/**
 * The card's automatic top margin takes up the free space above it in a column, which puts the
 * card at the bottom; hence only its top corners are rounded.
 */
const styles = StyleSheet.create({
  card: {
    marginTop: 'auto',
    padding: Spacing.xl,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    backgroundColor: EDColors.white,
  },
  title: { fontFamily: EDFonts.semibold, color: EDColors.primary },
  divider: { height: 1, marginVertical: Spacing.base, backgroundColor: EDColors.separatorColor },
  choiceRow: { alignItems: 'center', paddingVertical: Spacing.md },
  ring: {
    width: RING_SIZE,
    height: RING_SIZE,
    borderRadius: RING_SIZE / 2,
    borderWidth: 2,
    borderColor: EDColors.grayNew,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringSelected: { borderColor: EDColors.primary },
  dot: {
    width: RING_SIZE / 2,
    height: RING_SIZE / 2,
    borderRadius: RING_SIZE / 4,
    backgroundColor: EDColors.primary,
  },
  choiceText: {
    flexShrink: 1,
    marginHorizontal: Spacing.base,
    fontFamily: EDFonts.regular,
  },
  choiceTextSelected: { color: EDColors.primary },
  // The field's own label is white, made for dark screens; on this white card it would vanish.
  reasonLabel: { color: EDColors.blackSecondary },
  counter: { color: EDColors.grayNew },
  alignLeft: { textAlign: 'left' },
  alignRight: { textAlign: 'right' },
  error: { marginTop: Spacing.sm, color: EDColors.error },
  buttons: { marginTop: Spacing.xl, justifyContent: 'center' },
  button: { flex: 1, marginHorizontal: Spacing.sm },
  cancelButton: { backgroundColor: EDColors.backgroundLight },
  cancelLabel: { color: EDColors.black },
});

/**
 * Holds only the font sizes, which depend on the window. Each entry is laid over the fixed style
 * of the same name.
 */
function sizedStyles({ fontSize }: WindowSizing) {
  return StyleSheet.create({
    title: { fontSize: fontSize(16) },
    choiceText: { fontSize: fontSize(14) },
    counter: { fontSize: fontSize(12) },
    error: { fontSize: fontSize(13) },
  });
}
