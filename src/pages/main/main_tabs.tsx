import type React from 'react';
import type { ImageSourcePropType } from 'react-native';

import { HomePage } from '../home/home_page';
import { MinePage, OrderPage } from '../lazy_pages';

export interface MainTab {
  key: 'home' | 'order' | 'mine';
  label: string;
  icon: ImageSourcePropType;
  page: React.ComponentType;
}

/** The main page's tabs in bar order; a tab's position is its `homeTabIndex` value. */
export const MAIN_TABS: readonly MainTab[] = [
  { key: 'home', label: '首页', icon: require('../../../assets/images/home_tab_index.png'), page: HomePage },
  {
    key: 'order',
    label: '订单',
    icon: require('../../../assets/images/home_tab_order.png'),
    page: OrderPage,
  },
  { key: 'mine', label: '我的', icon: require('../../../assets/images/home_tab_person.png'), page: MinePage },
];
