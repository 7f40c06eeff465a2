/*
 * Shows one content page under the title of the menu entry that opened it. The entry's slug and
 * the store's language go to `useCMSPage`, whose result decides between the loading state, the
 * page and an error text. The body is mounted only once loading has ended, and a page record takes
 * precedence over an error text.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { StyleSheet, View } from 'react-native';

import type { DrawerParamList } from '../shell/routes/routeTypes';
import { useAppSelector } from '../state/hooks';
import { BaseContainer } from '../uikit/BaseContainer';
import { NoDataView } from '../uikit/NoDataView';
import { EDColors, Spacing } from '../uikit/theme';
import { ContentPageView } from './ContentPageView';
import { useCMSPage } from './useCMSPage';

/** The side-menu entry that opened the page; older callers name the page `name`. */
type OpeningEntry = { screenName?: string; name?: string; cmsSlug?: string };

// Fixed text, as the page the screen opens without an entry.
const DEFAULT_TITLE = 'About Us';

export type CMSContainerProps = DrawerScreenProps<DrawerParamList, 'cms'>;

/** One content page of the platform, in the current language. */
export function CMSContainer({ navigation, route }: CMSContainerProps) {
  const entry: OpeningEntry | undefined = route.params?.routeParams;
  const lan = useAppSelector((state) => state.userOperations.lan);
  const { isLoading, pageRecord, errorText } = useCMSPage(entry?.cmsSlug, lan, navigation);
  // Only null or undefined moves on to the next name: an entry with just `name: 'Careers'` is
  // titled `Careers`, while an empty `screenName` would stay empty.
  const title = entry?.screenName ?? entry?.name ?? DEFAULT_TITLE;

  return (
    <BaseContainer
      testID="cms.screen"
      title={title}
      left="menu"
      onLeft={() => navigation.openDrawer()}
      loading={isLoading}
    >
      {!isLoading && (
        <View style={styles.body}>
          {pageRecord ? (
            <ContentPageView description={pageRecord.description ?? ''} title={title} testID="cms.page" />
          ) : (
            !!errorText && <NoDataView title={errorText} testID="cms.noData" />
          )}
        </View>
      )}
    </BaseContainer>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, padding: Spacing.xxl, backgroundColor: EDColors.white },
});
