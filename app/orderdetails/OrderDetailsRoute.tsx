import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo } from 'react';

import { strings } from '../localization/strings';
import { orderSchema, problemsOf, type Order } from '../service/wire';
import { recordError } from '@/platform/crashReports';
import type { HomeStackParamList } from '../shell/routes/routeTypes';
import { BaseContainer } from '../uikit/BaseContainer';
import { NoDataView } from '../uikit/NoDataView';
import { OrderDetailsContainer } from './OrderDetailsContainer';

type Props = NativeStackScreenProps<HomeStackParamList, 'orderDetails'>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The details route checks its order first: the browser's history and restored state can bring a
 * record the list never checked, and the details screen reads it without asking.
 */
export function OrderDetailsRoute(props: Props) {
  const { navigation, route } = props;
  const given: { order?: unknown } | undefined = route.params;
  const checked = useMemo(() => {
    const result = orderSchema.safeParse(given?.order);
    // The screen writes into the record the list holds, so the checked values go into that very record
    // (filling absent lists) rather than a copy that would cut the link.
    if (result.success && isRecord(given?.order)) Object.assign(given.order, result.data);
    return result;
  }, [given]);

  useEffect(() => {
    // Field paths only: the record holds the customer's details.
    if (!checked.success)
      recordError(
        new Error('The order to show could not be read'),
        `Order details (${problemsOf(checked.error).join('; ')})`,
      );
  }, [checked]);

  if (checked.success) {
    const order = isRecord(given?.order) ? (given.order as Order) : checked.data;
    return <OrderDetailsContainer {...props} route={{ ...route, params: { ...route.params, order } }} />;
  }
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
