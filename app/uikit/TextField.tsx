import { useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Feather, FontAwesome, MaterialIcons } from './iconSets';
import { isRTLCheck, strings } from '../localization/strings';
import type { CountryRecord } from '../service/wire';
import { countryEntriesOf, type CountryEntry } from './countryEntries';
import { DialCodePicker } from './DialCodePicker';
import { RTLText } from './RTLText';
import { RTLView } from './RTLView';
import { faceForCurrentLanguage } from './textFace';
import { ColorRoles, EDColors, EDFonts, Spacing } from './theme';
import { useWindowStyles, type WindowSizing } from './useWindowStyles';

/** The kinds of text field; each name stands for a text equal to it. */
export const TextFieldTypes = Object.freeze({
  email: 'email',
  password: 'password',
  phone: 'phone',
  datePicker: 'datePicker',
  default: 'default',
  action: 'action',
  picker: 'picker',
  amount: 'amount',
  countryPicker: 'countryPicker',
} as const);

export type TextFieldType = (typeof TextFieldTypes)[keyof typeof TextFieldTypes];

/** The country picked in the dial-code picker. */
export type PickedCountry = { cca2: string; callingCode: string[]; name: string };

export type TextFieldProps = {
  /** "datePicker", "picker", "action", "countryPicker" and no kind behave as "default". */
  type?: TextFieldType | (string & {});
  identifier?: string;
  /** The label above the input. */
  placeholder?: string;
  /** The input's name for screen readers where the label above it is blank or absent. */
  accessibilityLabel?: string;
  initialValue?: string;
  defaultValue?: string;
  onChangeText?: (text: string, identifier: string) => void;
  errorFromScreen?: string;
  countryData?: readonly CountryRecord[];
  dialCode?: string | number;
  onCountrySelect?: (country: PickedCountry) => void;
  editableBox?: boolean;
  /** A "font-awesome" icon after the input. */
  customIcon?: string;
  focusOnPress?: boolean;
  maxLength?: number;
  autoFocus?: boolean;
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  labelStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<TextInput>;
};

const DEFAULT_MAX_LENGTH = 250;
const UNDERLINE_MS = 200;

const KEYBOARD_OF: Readonly<Record<string, KeyboardTypeOptions>> = {
  email: 'email-address',
  phone: 'number-pad',
  // A number pad has no decimal separator on iOS, so amounts get the decimal pad.
  amount: 'decimal-pad',
};

const AUTOCOMPLETE_OF: Readonly<Record<string, TextInputProps['autoComplete']>> = {
  email: 'email',
  password: 'current-password',
  phone: 'tel',
};

// Browsers know no plain "password" token: a password being chosen is a new one, so password
// managers offer to save it rather than fill the old one.
const NEW_PASSWORD_FIELDS: readonly string[] = ['newPassword', 'confirmPassword'];

function autoCompleteOf(type: string, identifier: string | undefined): TextInputProps['autoComplete'] {
  if (type === 'password' && identifier !== undefined && NEW_PASSWORD_FIELDS.includes(identifier)) {
    return 'new-password';
  }
  return AUTOCOMPLETE_OF[type];
}

// Arabic keyboards type Arabic-Indic digits; numbers are kept in Western digits.
function toWesternDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (digit) => String((digit.charCodeAt(0) & 0xf) % 10));
}

/**
 * Browsers and pasting ignore the number pad: a phone field keeps digits only, and an amount digits
 * with one decimal point (a comma or an Arabic separator counts as one) and at most two decimals.
 */
function cleanTypedText(type: string | undefined, text: string): string {
  if (type === TextFieldTypes.phone) return toWesternDigits(text).replace(/\D/g, '');
  if (type !== TextFieldTypes.amount) return text;
  const [whole, ...fractions] = toWesternDigits(text)
    .replace(/[,\u066b]/g, '.')
    .replace(/[^\d.]/g, '')
    .split('.');
  return fractions.length === 0 ? whole : `${whole}.${fractions.join('').slice(0, 2)}`;
}

/** A dial code with exactly one leading "+"; one given with its "+" is shown as it is. */
function shownDialCode(code: string): string {
  return code.startsWith('+') ? code : `+${code}`;
}

/** The labelled input of every form. */
export function TextField({
  type = TextFieldTypes.default,
  identifier = '',
  placeholder,
  accessibilityLabel,
  initialValue,
  defaultValue,
  onChangeText,
  errorFromScreen,
  countryData,
  dialCode,
  onCountrySelect,
  editableBox = true,
  customIcon,
  focusOnPress = false,
  maxLength = DEFAULT_MAX_LENGTH,
  autoFocus = false,
  returnKeyType,
  onSubmitEditing,
  labelStyle,
  style,
  testID = `uikit.textField.${identifier || 'field'}`,
  ref,
}: TextFieldProps) {
  const inputRef = useRef<TextInput>(null);
  useImperativeHandle(ref, () => inputRef.current as TextInput, []);
  const isPassword = type === TextFieldTypes.password;
  const isPhone = type === TextFieldTypes.phone;
  const isRTL = isRTLCheck();

  const [isRevealed, setIsRevealed] = useState(false);
  const [isFocused, setIsFocused] = useState(false);
  // Read once, when the field is first shown.
  const [currentDialCode, setCurrentDialCode] = useState(() => {
    const code = dialCode ?? countryData?.[0]?.phonecode;
    return code == null ? '' : String(code).trim();
  });
  const [selectedIso, setSelectedIso] = useState(() => (countryData?.[0]?.iso ?? '').toUpperCase());
  const [isPickerShown, setIsPickerShown] = useState(false);
  // Used only when the screen does not pass the value, so that the input still shows what is typed.
  const [ownText, setOwnText] = useState(defaultValue ?? '');
  const [underline] = useState(() => new Animated.Value(0));
  const underlineWidth = useMemo(
    () => underline.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }),
    [underline],
  );

  const value = initialValue ?? ownText;
  const hasDialButton = isPhone && currentDialCode !== '';
  const countries = useMemo(
    () => (isPickerShown ? countryEntriesOf(countryData) : []),
    [isPickerShown, countryData],
  );

  const animateUnderline = (toValue: number) =>
    Animated.timing(underline, {
      toValue,
      duration: UNDERLINE_MS,
      easing: Easing.ease,
      useNativeDriver: false,
    }).start();

  // A field filled in while it has no focus shows its line; a phone field's line waits for focus.
  useEffect(() => {
    if (!isFocused && value !== '' && !hasDialButton) underline.setValue(1);
  }, [isFocused, value, hasDialButton, underline]);

  function focusInput() {
    if (editableBox && !inputRef.current?.isFocused()) inputRef.current?.focus();
  }

  function onEdit(typed: string) {
    const text = cleanTypedText(type, typed).slice(0, maxLength);
    setOwnText(text);
    onChangeText?.(text, identifier);
  }

  function onFocus() {
    setIsFocused(true);
    animateUnderline(1);
  }

  function onBlur() {
    setIsFocused(false);
    if (value === '') animateUnderline(0);
  }

  function onPickCountry(entry: CountryEntry) {
    setSelectedIso(entry.iso);
    setCurrentDialCode(entry.callingCode);
    setIsPickerShown(false);
    onCountrySelect?.({ cca2: entry.iso, callingCode: [entry.callingCode], name: entry.name });
  }

  const sized = useWindowStyles(sizedStyles);
  const isLatinContent = type === 'email' || isPassword || isPhone || type === 'amount';
  const inputStyle: StyleProp<TextStyle> = [
    styles.input,
    sized.input,
    { fontFamily: faceForCurrentLanguage(EDFonts.semibold) },
    isRTL ? styles.alignRight : styles.alignLeft,
    // Addresses, numbers and passwords read left to right also inside Arabic text.
    isRTL && !isLatinContent ? styles.rightToLeft : styles.leftToRight,
  ];

  const input = (
    <View style={styles.inputBox} pointerEvents={editableBox ? 'auto' : 'none'}>
      <TextInput
        ref={inputRef}
        testID={`${testID}.input`}
        accessibilityLabel={accessibilityLabel ?? (placeholder || identifier || undefined)}
        accessibilityState={{ disabled: !editableBox }}
        value={value}
        onChangeText={onEdit}
        onFocus={onFocus}
        onBlur={onBlur}
        editable={editableBox}
        autoFocus={autoFocus}
        maxLength={maxLength}
        keyboardType={KEYBOARD_OF[type] ?? 'default'}
        autoCapitalize={type === 'email' || isPassword ? 'none' : 'sentences'}
        autoComplete={autoCompleteOf(type, identifier)}
        autoCorrect={false}
        secureTextEntry={isPassword && !isRevealed}
        returnKeyType={returnKeyType}
        onSubmitEditing={onSubmitEditing}
        cursorColor={EDColors.black}
        selectionColor={EDColors.black}
        style={inputStyle}
      />
    </View>
  );

  return (
    <View style={[styles.field, style]} testID={testID}>
      {!!placeholder && (
        // Screen readers reach the input, which carries this label; the label's press is a shortcut.
        <Pressable
          accessible={false}
          accessibilityRole="text"
          accessibilityLabel={placeholder}
          onPress={focusInput}
        >
          <RTLText
            title={placeholder}
            style={[styles.label, sized.label, labelStyle]}
            testID={`${testID}.label`}
          />
        </Pressable>
      )}
      <RTLView style={styles.row} testID={`${testID}.row`}>
        {isPhone ? (
          // The dial code stays left of the number in every language.
          <View style={styles.phonePart} testID={`${testID}.phonePart`}>
            {hasDialButton && (
              <Pressable
                testID={`${testID}.dialCode`}
                accessibilityRole="button"
                accessibilityLabel={`${strings('a11yChooseCountry')}, ${shownDialCode(currentDialCode)}`}
                accessibilityState={{ disabled: !editableBox }}
                disabled={!editableBox}
                onPress={() => setIsPickerShown(true)}
                style={styles.dialButton}
              >
                <Text style={[styles.dialText, sized.input]}>{shownDialCode(currentDialCode)}</Text>
                {editableBox && <MaterialIcons name="arrow-drop-down" size={20} color={EDColors.grayNew} />}
              </Pressable>
            )}
            {input}
          </View>
        ) : (
          input
        )}
        {!!customIcon &&
          (focusOnPress ? (
            <Pressable
              testID={`${testID}.icon`}
              accessibilityRole="button"
              accessibilityLabel={placeholder || customIcon}
              onPress={focusInput}
              style={styles.iconButton}
            >
              <FontAwesome name={customIcon as 'pencil'} size={20} color={EDColors.grayNew} />
            </Pressable>
          ) : (
            <View style={styles.iconButton} testID={`${testID}.icon`}>
              <FontAwesome name={customIcon as 'pencil'} size={20} color={EDColors.grayNew} />
            </View>
          ))}
        {isPassword && (
          // A button named after what it does next: phones read no checked state on a button.
          <Pressable
            testID={`${testID}.eye`}
            accessibilityRole="button"
            accessibilityLabel={strings(isRevealed ? 'a11yHidePassword' : 'a11yShowPassword')}
            onPress={() => setIsRevealed((revealed) => !revealed)}
            style={styles.iconButton}
          >
            <Feather name={isRevealed ? 'eye' : 'eye-off'} size={20} color={EDColors.grayNew} />
          </Pressable>
        )}
      </RTLView>
      <View style={isRTL ? styles.underlineEnd : styles.underlineStart}>
        <Animated.View testID={`${testID}.underline`} style={[styles.underline, { width: underlineWidth }]} />
      </View>
      {!!errorFromScreen && (
        <RTLText title={errorFromScreen} style={[styles.error, sized.error]} testID={`${testID}.error`} />
      )}
      {hasDialButton && (
        <DialCodePicker
          isVisible={isPickerShown}
          countries={countries}
          selectedIso={selectedIso}
          onSelect={onPickCountry}
          onClose={() => setIsPickerShown(false)}
          testID={`${testID}.picker`}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginVertical: Spacing.base },
  label: {
    color: ColorRoles.textInverse,
    fontFamily: EDFonts.medium,
  },
  row: {
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: ColorRoles.separator,
  },
  phonePart: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  inputBox: { flex: 1 },
  input: {
    minHeight: 44,
    paddingVertical: Spacing.md,
    color: ColorRoles.textPrimary,
  },
  alignLeft: { textAlign: 'left' },
  alignRight: { textAlign: 'right' },
  leftToRight: { writingDirection: 'ltr' },
  rightToLeft: { writingDirection: 'rtl' },
  dialButton: {
    minWidth: 44,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: Spacing.sm,
  },
  dialText: {
    color: ColorRoles.textPrimary,
    fontFamily: EDFonts.semibold,
  },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  underlineStart: { alignItems: 'flex-start' },
  underlineEnd: { alignItems: 'flex-end' },
  underline: { height: 0.75, backgroundColor: EDColors.black },
  error: {
    marginTop: Spacing.xxs,
    color: ColorRoles.error,
    fontFamily: EDFonts.regular,
  },
});

function sizedStyles({ fontSize }: WindowSizing) {
  return StyleSheet.create({
    label: { fontSize: fontSize(14) },
    input: { fontSize: fontSize(16) },
    error: { fontSize: fontSize(12) },
  });
}
