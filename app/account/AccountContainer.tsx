/*
 * Draws the account screen and turns its presses into navigation, a sign-out or a jump to the
 * payout page. The user, the language and the login flag come from the store; two local flags
 * drive the confirmation dialog and the loading state. A pressed row reports its title, which is
 * matched against the translated texts. The sign-out row merely opens the dialog, and signOutUser
 * runs once that is confirmed. The payout block is drawn with or without a signed-in user.
 */
import { CommonActions, DrawerActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isRTLCheck, strings } from '../localization/strings';
import type { AccountStackParamList } from '../shell/routes/routeTypes';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { BaseContainer } from '../uikit/BaseContainer';
import { FormScrollView } from '../uikit/FormScrollView';
import { RTLText } from '../uikit/RTLText';
import { EDColors, EDFonts, Spacing } from '../uikit/theme';
import { useWindowStyles, type WindowSizing } from '../uikit/useWindowStyles';
import { AccountMenuRow } from './AccountMenuRow';
import { SignOutConfirmation } from './SignOutConfirmation';
import { signOutUser } from '../session/signOutUser';

type Props = NativeStackScreenProps<AccountStackParamList, 'accountScreen'>;

// Fixed texts, the same in every language.
const PAYOUT_STATUS_LABEL = 'Stripe Acoount Status -';
const PAYOUT_LINK_TEXT = 'Click to complete the onborading';
/**
 * Compared exactly, including case: 'Pending', an empty status or 'completed' would all keep the
 * link on screen.
 */
const PAYOUT_COMPLETED = 'Completed';

/** The account rows, the sign-out and the payout account's state. */
export function AccountContainer({ navigation }: Props) {
  const dispatch = useAppDispatch();
  // Besides being handed to signOutUser, this subscription redraws the screen when the language
  // changes, and strings() is then asked again for every title.
  const lan = useAppSelector((state) => state.userOperations.lan);
  const isLoggedIn = useAppSelector((state) => state.userOperations.isLoggedIn);
  // May be missing, so each read below uses `?.`. The payout link is read from the current record
  // at the time of the press, unlike the status, which is fixed at creation.
  const userDetails = useAppSelector((state) => state.userOperations.userDetails);
  // Follows what signOutUser reports through onBusy.
  const [isLoading, setIsLoading] = useState(false);
  // True while the confirmation dialog is open; no sign-out has begun at that point.
  const [isLogout, setIsLogout] = useState(false);
  // Read once: the status is shown as it was when the screen was created.
  const [accStatus] = useState(() => userDetails?.connect_account_status ?? '');
  const sized = useWindowStyles(sizedStyles);

  // The title doubles as the row's key, so the three texts must differ in every language: with two
  // equal ones, the earlier branch would win. Rows must also take their titles from the same
  // string keys as these comparisons; an unmatched title does nothing.
  function onAccountRowPressed(title: string) {
    if (title === strings('accountsEditProfile')) navigation.navigate('editProfile');
    else if (title === strings('accountsChangePassword')) navigation.navigate('changePassword');
    else if (title === strings('accountsSignOut')) setIsLogout(true);
  }

  function onLogoutCancel() {
    setIsLogout(false);
    setIsLoading(false);
  }

  // Leaves the dialog open on purpose of nothing else here closing it: that happens at the first
  // onBusy call. A sign-out that stops earlier, as it does offline, therefore keeps the question
  // on screen for another try.
  function onLogoutConfirm() {
    signOutUser({
      // The splash screen belongs to the root stack, two navigators up.
      navigation: {
        // signOutUser sees a plain reset function and needs no knowledge of the navigator nesting.
        // If a parent is missing, the optional chain ends quietly and no reset is sent.
        reset: (state) => navigation.getParent()?.getParent()?.dispatch(CommonActions.reset(state)),
      },
      dispatch,
      language: lan,
      userId: userDetails?.UserID,
      user: userDetails,
      // Any report closes the dialog, whatever its value. With true the loading state takes the
      // dialog's place; with false the loading ends as well.
      onBusy: (isBusy) => {
        setIsLogout(false);
        setIsLoading(isBusy);
      },
    });
  }

  function onPayoutLinkPressed() {
    // The stripe route lives in the root stack, above the drawer; the action travels up to it.
    navigation.dispatch(
      CommonActions.navigate({ name: 'stripe', params: { stripeLink: userDetails?.connect_link } }),
    );
  }

  // The dialog stays in the tree and is toggled through isVisible. The payout link is a plain
  // Pressable, so its side is chosen by hand: flex-end in right-to-left languages, flex-start
  // otherwise.
  return (
    <BaseContainer
      title={strings('accountsTitle')}
      left="menu"
      onLeft={() => navigation.dispatch(DrawerActions.openDrawer())}
      loading={isLoading}
      testID="account.screen"
    >
      <SignOutConfirmation isVisible={isLogout} onCancel={onLogoutCancel} onConfirm={onLogoutConfirm} />
      <FormScrollView contentContainerStyle={styles.content}>
        {isLoggedIn && (
          <>
            <AccountMenuRow
              testID="account.editProfile"
              title={strings('accountsEditProfile')}
              icon="edit"
              iconType="feather"
              onPress={onAccountRowPressed}
            />
            <AccountMenuRow
              testID="account.changePassword"
              title={strings('accountsChangePassword')}
              icon="vpn-key"
              size={15}
              iconStyle={styles.keyIcon}
              onPress={onAccountRowPressed}
            />
            <AccountMenuRow
              testID="account.signOut"
              title={strings('accountsSignOut')}
              icon="exit-outline"
              iconType="ionicon"
              size={25}
              onPress={onAccountRowPressed}
            />
          </>
        )}
        <View style={styles.payout} testID="account.payout">
          <RTLText title={PAYOUT_STATUS_LABEL} style={[styles.payoutLabel, sized.payoutLabel]} />
          <RTLText
            title={accStatus}
            style={[styles.payoutStatus, sized.payoutText]}
            testID="account.payout.status"
          />
          {accStatus !== PAYOUT_COMPLETED && (
            <Pressable
              testID="account.payout.link"
              accessibilityRole="link"
              onPress={onPayoutLinkPressed}
              style={[styles.payoutLinkButton, isRTLCheck() ? styles.alignEnd : styles.alignStart]}
            >
              <Text style={[styles.payoutLink, sized.payoutText]}>{PAYOUT_LINK_TEXT}</Text>
            </Pressable>
          )}
        </View>
      </FormScrollView>
    </BaseContainer>
  );
}

/**
 * Holds what does not depend on the window; the font sizes come from sizedStyles and are placed
 * after these in the style arrays, so they would win over a size set here.
 */
const styles = StyleSheet.create({
  content: { margin: Spacing.xxl },
  keyIcon: {
    borderWidth: 1,
    borderColor: EDColors.text,
    borderRadius: 4,
    padding: Spacing.xxs,
    overflow: 'hidden',
  },
  payout: { marginTop: Spacing.section },
  // The fixed English texts keep their own reading order in Arabic too, on the start side.
  payoutLabel: {
    fontWeight: '600',
    color: EDColors.grey,
    writingDirection: 'ltr',
  },
  payoutStatus: { marginTop: Spacing.sm, fontWeight: '600' },
  payoutLinkButton: { marginTop: Spacing.base, minHeight: 44, justifyContent: 'center' },
  alignStart: { alignSelf: 'flex-start' },
  alignEnd: { alignSelf: 'flex-end' },
  payoutLink: {
    fontFamily: EDFonts.light,
    fontWeight: '300',
    textDecorationLine: 'underline',
    color: EDColors.black,
  },
});

/**
 * Stays outside the component, so useWindowStyles receives the same function on every render. The
 * status and the link share payoutText and therefore change size together.
 */
function sizedStyles({ fontSize }: WindowSizing) {
  return StyleSheet.create({
    payoutLabel: { fontSize: fontSize(20) },
    payoutText: { fontSize: fontSize(15) },
  });
}
