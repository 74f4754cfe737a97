import { ValueNotifier } from '../../utils/value_notifier';

/** The tab the main page shows: 0 home, 1 orders, 2 profile. */
export const homeTabIndex = new ValueNotifier<number>(0);
