import { useReducer, useRef, useState } from 'react';

import type { Order } from '../service/wire';
import { updateSharedOrder } from './orderDisplay';

/** What the details screen shows of the order's driver and status while actions change them. */
export function useOrderDisplayState(order: Order) {
  const [assignedDriver, setAssignedDriver] = useState<string | undefined>(order.driver?.first_name);
  const [selectedOrderStatus, setSelectedOrderStatus] = useState('');
  // The record is shared with the list that opened the screen, so its fields are written in place.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // Answer callbacks outlive the render that made them, so they read this rather than state.
  const assignedDriverNow = useRef(assignedDriver);

  return {
    assignedDriver,
    selectedOrderStatus,
    setSelectedOrderStatus,
    redraw,
    hasAssignedDriver: () => Boolean(assignedDriverNow.current),
    showAssignedDriver: (name: string | undefined) => {
      assignedDriverNow.current = name;
      setAssignedDriver(name);
    },
    setOrderStatusDisplay: (label: string) => {
      updateSharedOrder(order, { order_status_display: label });
      redraw();
    },
  };
}

export type OrderDisplayState = ReturnType<typeof useOrderDisplayState>;
