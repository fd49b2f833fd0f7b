import React, { type MutableRefObject } from 'react';
import { RefreshControl } from 'react-native';
import { ACCENT_BLUE } from '../../widgets/colors';
import type { OrderListPull } from './orderListPull.types';
import type { PagedList } from './pagedList';

export type { OrderListPull } from './orderListPull.types';

// Phones pull to refresh with the platform's own control (the browser file has its own pull).
export function useOrderListPull(list: PagedList, _offset: MutableRefObject<number>, refreshing: boolean): OrderListPull {
  return {
    rootProps: null,
    shift: null,
    listProps: {
      scrollEventThrottle: 16,
      removeClippedSubviews: true,
      refreshControl: <RefreshControl refreshing={refreshing} onRefresh={() => void list.handlerRefresh()} colors={[ACCENT_BLUE]} />,
    },
    indicator: () => null,
  };
}
