/*
 * Draws the drawer's menu from the store: a profile header, one row per entry, and the app version
 * at the end. A press on a row closes the drawer, records the entry as selected and navigates to
 * its route, while sign-out goes to its own hook, which controls the question and the loader. The
 * highlight is not held here but follows from comparing each entry's text with the selection in
 * the store.
 */
import { DrawerActions } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';

import { SignOutConfirmation } from '../account/SignOutConfirmation';
import { strings } from '../localization/strings';
import { getInstalledVersion } from '@/platform/installedVersion';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { saveNavigationSelection } from '../state/navigationReducer';
import { ProgressLoader } from '../uikit/ProgressLoader';
import { RTLText } from '../uikit/RTLText';
import { useProportionalFontSize } from '../uikit/scaling';
import { EDColors, EDFonts, Spacing } from '../uikit/theme';
import { buildMenuEntries, entryId, type MenuEntry } from './menuEntries';
import { SideBarMenuItem } from './SideBarMenuItem';
import { SideBarProfileHeader } from './SideBarProfileHeader';
import { useDrawerNavigation, type DrawerNavigation } from './useDrawerNavigation';
import { useSideBarSignOut } from './useSideBarSignOut';

export type SideBarProps = { navigation?: DrawerNavigation };

/** The home drawer's menu, the same from either edge. */
export function SideBar({ navigation: givenNavigation }: SideBarProps) {
  const navigation = useDrawerNavigation(givenNavigation);
  const dispatch = useAppDispatch();
  const selectedItem = useAppSelector((state) => state.navigationReducer.selectedItem);
  const userDetails = useAppSelector((state) => state.userOperations.userDetails);
  const isLoggedIn = useAppSelector((state) => state.userOperations.isLoggedIn);
  const arrayCMSData = useAppSelector((state) => state.userOperations.arrayCMSData);
  const { isLogout, isLoading, onSignOutEntry, onLogoutCancel, onLogoutConfirm } =
    useSideBarSignOut(navigation);
  // Built at every drawing, so new pages, a new language or a sign-out show at the next opening.
  const entries = buildMenuEntries(arrayCMSData, isLoggedIn);
  const fontSize = useProportionalFontSize();

  function closeDrawer() {
    navigation.dispatch(DrawerActions.closeDrawer());
  }

  // The header serves both states: it opens the profile for a signed-in user and the login screen
  // for anyone else.
  function onProfilePress() {
    closeDrawer();
    navigation.navigate(isLoggedIn ? 'editProfileFromSideMenu' : 'login');
  }

  function onEntryPress(entry: MenuEntry) {
    // "Log Out" is no screen to navigate to. Returning early keeps the drawer open, which the
    // question needs because it is rendered inside this menu, and leaves the highlight where it
    // was if the user cancels.
    if (entry.route === 'Log Out') {
      onSignOutEntry();
      return;
    }
    closeDrawer();
    // The selection is stored as the entry's displayed text, so a row is highlighted only while
    // its screenName equals that text exactly.
    dispatch(saveNavigationSelection(entry.screenName));
    // All content pages share one route, so the entry goes along to tell the screen which page to
    // show, for example the one with cmsSlug "privacy-policy".
    if (entry.route === 'cms') navigation.navigate('cms', { routeParams: entry });
    else navigation.navigate(entry.route);
  }

  // While the sign-out request runs, the whole menu ignores touches, so no entry can be pressed
  // under the loader. Row keys include the position because pages share the route "cms": the first
  // three rows are fixed, so the pages become "cms.3", "cms.4" and so on.
  return (
    <View style={styles.container} testID="menu.sideBar" pointerEvents={isLoading ? 'none' : 'auto'}>
      <ScrollView contentContainerStyle={styles.content}>
        <SideBarProfileHeader userDetails={userDetails} onPress={onProfilePress} />
        {entries.map((entry, position) => (
          <SideBarMenuItem
            key={`${entry.route}.${position}`}
            testID={`menu.entry.${entryId(entry)}`}
            entry={entry}
            isSelected={entry.screenName === selectedItem}
            onPress={onEntryPress}
          />
        ))}
        {/* The version closes the scrolling content, so it can never cover the last entries. */}
        <View style={styles.spacer} />
        <RTLText
          testID="menu.version"
          title={`${strings('sidebarVersion')} ${getInstalledVersion() ?? ''}`}
          style={[styles.version, { fontSize: fontSize(13) }]}
        />
      </ScrollView>
      <SignOutConfirmation
        isVisible={isLogout}
        onCancel={onLogoutCancel}
        onConfirm={onLogoutConfirm}
        testID="menu.signOutConfirm"
      />
      {isLoading && <ProgressLoader />}
    </View>
  );
}

/**
 * The content's flexGrow stretches it to the full height of the scroll view; without it the spacer
 * would have no free room to take up and the version would follow right after the entries.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: EDColors.white },
  content: { flexGrow: 1 },
  // Keeps the version at the foot of a short menu, as far from the entries as the old padding at least.
  spacer: { flexGrow: 1, minHeight: 16 },
  version: {
    paddingHorizontal: Spacing.xxl,
    paddingVertical: Spacing.xl,
    fontFamily: EDFonts.regular,
    color: EDColors.grayNew,
  },
});
