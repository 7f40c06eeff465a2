import type { NetInfoState } from '@react-native-community/netinfo';
import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { strings } from '../localization/strings';
import { ABOUT_US, getCMSPageDetails, type CheckedSuccess, type RequestFailure } from '../service/operations';
import { netStatus } from '../service/pipeline';
import type { CMSAnswer, CMSPageRecord } from '../service/wire';
import { watchConnectivityWhileFocused, type FocusEvents } from '../uikit/BaseContainer';

export type CMSPageState = { isLoading: boolean; pageRecord: CMSPageRecord | undefined; errorText: string };

/**
 * Loads one content page whenever the screen has focus and the phone reports a connection: the report
 * that follows each subscription starts the first load, so a new page or a return online loads again.
 */
export function useCMSPage(cmsSlug: string | undefined, lan: string, navigation: FocusEvents): CMSPageState {
  const [isLoading, setIsLoading] = useState(true);
  const [pageRecord, setPageRecord] = useState<CMSPageRecord | undefined>(undefined);
  const [errorText, setErrorText] = useState('');
  // Only the latest load may change the screen: an older page answering late must not replace it.
  const latestLoad = useRef(0);

  function showNoInternet() {
    setIsLoading(false);
    setErrorText(strings('generalNoInternet'));
  }

  function loadPage() {
    latestLoad.current += 1;
    const thisLoad = latestLoad.current;
    const isLatest = () => thisLoad === latestLoad.current;
    const onCMSPageSuccess = ({ data, message }: CheckedSuccess<CMSAnswer>) => {
      if (!isLatest()) return;
      const [firstPage] = data.cmsData;
      setIsLoading(false);
      setPageRecord(firstPage);
      setErrorText(firstPage ? '' : message || strings('generalWebServiceError'));
    };
    const onCMSPageFailure = (failure: RequestFailure) => {
      if (!isLatest()) return;
      setIsLoading(false);
      setPageRecord(undefined);
      setErrorText(failure.message || strings('generalWebServiceError'));
    };
    netStatus((isConnected) => {
      if (!isLatest()) return;
      if (!isConnected) {
        showNoInternet();
        return;
      }
      setIsLoading(true);
      setErrorText('');
      getCMSPageDetails(
        { language_slug: lan, cms_slug: cmsSlug || ABOUT_US },
        onCMSPageSuccess,
        onCMSPageFailure,
        // An expired sign-in resets the root navigator; the drawer has no "splash" route to reset to.
        null,
      );
    });
  }

  const onConnectivityReport = useEffectEvent((state: NetInfoState) => {
    // An unknown state is settled by the one-shot check of the load.
    if (state.isConnected === false) showNoInternet();
    else loadPage();
  });

  useEffect(
    () => watchConnectivityWhileFocused(navigation, onConnectivityReport),
    // A new page or language subscribes afresh, and the first report loads it.
    [navigation, cmsSlug, lan],
  );

  return { isLoading, pageRecord, errorText };
}
