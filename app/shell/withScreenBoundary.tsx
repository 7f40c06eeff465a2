import { useEffect, useRef, type ComponentType, type FunctionComponent } from 'react';

import { ErrorBoundary } from './ErrorBoundary';
import { resetToRoute } from '@/platform/NavigationService';

/** What every navigator hands its screens, as far as the boundary needs it. */
type ScreenProps = {
  navigation: { addListener: (type: 'blur', callback: () => void) => () => void };
  route: { name: string };
};

/** Wraps a screen so that a fault while drawing it shows the recovery view in its place only. */
export function withScreenBoundary<Props extends object>(
  Screen: ComponentType<Props>,
): FunctionComponent<Props & ScreenProps> {
  function ScreenWithBoundary(props: Props & ScreenProps) {
    const boundaryRef = useRef<ErrorBoundary>(null);
    const { navigation } = props;
    // Drawer screens stay mounted: coming back to one after leaving it draws it afresh.
    useEffect(() => navigation.addListener('blur', () => boundaryRef.current?.redraw()), [navigation]);
    return (
      <ErrorBoundary
        ref={boundaryRef}
        name={`Screen ${props.route.name}`}
        onBackToOrders={(route) => resetToRoute(route)}
      >
        <Screen {...props} />
      </ErrorBoundary>
    );
  }
  ScreenWithBoundary.displayName = `withScreenBoundary(${Screen.displayName ?? Screen.name})`;
  return ScreenWithBoundary;
}
