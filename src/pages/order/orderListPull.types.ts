import type { ReactElement } from 'react';
import type { Animated, FlatListProps, ViewProps } from 'react-native';

/** What an order list takes from its platform's pull-to-refresh. */
export interface OrderListPull {
  /** Spread on the list's outer view (the touch handlers of the browser's pull). */
  rootProps: Partial<ViewProps> | null;
  /** Moves the list down with the pull. */
  shift: { transform: { translateY: Animated.Value }[] } | null;
  /** The list's scroll settings and its refresh control. */
  listProps: Pick<FlatListProps<unknown>, 'scrollEventThrottle' | 'removeClippedSubviews' | 'refreshControl'>;
  /** The spinner drawn over the list while it is pulled or refreshing, below `top`. */
  indicator(top: number): ReactElement | null;
}
