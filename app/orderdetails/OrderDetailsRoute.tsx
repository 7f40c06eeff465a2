import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo } from 'react';

import { strings } from '../localization/strings';
import { orderSchema, problemsOf } from '../service/wire';
import { recordError } from '../shell/crashReports';
import type { HomeStackParamList } from '../shell/routes/routeTypes';
import { BaseContainer } from '../uikit/BaseContainer';
import { NoDataView } from '../uikit/NoDataView';
import { OrderDetailsContainer } from './OrderDetailsContainer';

type Props = NativeStackScreenProps<HomeStackParamList, 'orderDetails'>;

/**
 * The details route checks its order first: the browser's history and restored state can bring a
 * record the list never checked, and the details screen reads it without asking.
 */
export function OrderDetailsRoute(props: Props) {
  const { navigation, route } = props;
  const given: { order?: unknown } | undefined = route.params;
  const checked = useMemo(() => orderSchema.safeParse(given?.order), [given]);

  useEffect(() => {
    // Field paths only: the record holds the customer's details.
    if (!checked.success)
      recordError(
        new Error('The order to show could not be read'),
        `Order details (${problemsOf(checked.error).join('; ')})`,
      );
  }, [checked]);

  // The screen reads the checked record, with absent lists and customer filled in.
  if (checked.success)
    return (
      <OrderDetailsContainer
        {...props}
        route={{ ...route, params: { ...route.params, order: checked.data } }}
      />
    );
  return (
    <BaseContainer
      title={strings('orderDetails')}
      left="back"
      onLeft={() => navigation.goBack()}
      testID="orderDetails.screen"
    >
      <NoDataView title={strings('orderUnreadable')} testID="orderDetails.unreadable" />
    </BaseContainer>
  );
}
