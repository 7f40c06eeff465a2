import type { NetInfoState } from '@react-native-community/netinfo';
import { useEffect, useEffectEvent, useState } from 'react';

import { strings } from '../localization/strings';
import { ABOUT_US, getCMSPageDetails, type CheckedSuccess, type RequestFailure } from '../service/operations';
import { useServiceRequest } from '../service/useServiceRequest';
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
  const request = useServiceRequest();

  function showNoInternet() {
    setIsLoading(false);
    setErrorText(strings('generalNoInternet'));
  }

  function onCMSPageSuccess({ data, message }: CheckedSuccess<CMSAnswer>) {
    const [firstPage] = data.cmsData;
    setIsLoading(false);
    setPageRecord(firstPage);
    setErrorText(firstPage ? '' : message || strings('generalWebServiceError'));
  }

  function onCMSPageFailure(failure: RequestFailure) {
    setIsLoading(false);
    setPageRecord(undefined);
    setErrorText(failure.message || strings('generalWebServiceError'));
  }

  function loadPage() {
    // Only the latest load may change the screen: an older page answering late must not replace it.
    request.reset();
    request.send(
      (onSuccess, onFailure) => {
        setIsLoading(true);
        setErrorText('');
        getCMSPageDetails(
          { language_slug: lan, cms_slug: cmsSlug || ABOUT_US },
          onSuccess,
          onFailure,
          // An expired sign-in resets the root navigator; the drawer has no "splash" route to reset to.
          null,
        );
      },
      { onSuccess: onCMSPageSuccess, onFailure: onCMSPageFailure, onOffline: showNoInternet },
    );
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
