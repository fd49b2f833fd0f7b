import React from 'react';
import { TabPager, type TabPagerProps } from './tabPager';

export type TabBarWidgetProps = TabPagerProps;

/** A 40-high bar of tabs sharing its width, over a swipeable page view kept in step with it. */
export function TabBarWidget(props: TabBarWidgetProps) {
  return <TabPager {...props} scrollable={false} />;
}
