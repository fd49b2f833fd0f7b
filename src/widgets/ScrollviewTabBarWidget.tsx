import React from 'react';
import { TabPager, type TabPagerProps } from './tabPager';

export type ScrollviewTabBarWidgetProps = TabPagerProps;

/** A 40-high scrollable bar of tabs over a swipeable page view kept in step with it. */
export function ScrollviewTabBarWidget(props: ScrollviewTabBarWidgetProps) {
  return <TabPager {...props} scrollable />;
}
