import type { Products } from '../models/home_page_model';

// Values that upper layers own and lower layers read. The owner registers its source when it is
// created (the home store) or when the shell loads (the device-check dialog), as the user store
// does for the token; until then the home store's initial values apply.

export const DEFAULT_CHANNEL = 'Android';

/** The service's switches that the navigation rules follow. */
export interface NavigationSwitches {
  kfSwitch: boolean;
  wechatLogin: boolean;
}

let channelSource: () => string = () => DEFAULT_CHANNEL;
let switchesSource: () => NavigationSwitches = () => ({ kfSwitch: true, wechatLogin: false });
let deviceCheckOpener: (product: Products) => unknown = () => undefined;

/** The install channel the offer endpoint sends. */
export function setChannelSource(source: () => string): void {
  channelSource = source;
}

export function currentChannel(): string {
  return channelSource();
}

export function setNavigationSwitchesSource(source: () => NavigationSwitches): void {
  switchesSource = source;
}

export function navigationSwitches(): NavigationSwitches {
  return switchesSource();
}

/** The device-check dialog, which lives among the pages. */
export function setDeviceCheckOpener(open: (product: Products) => unknown): void {
  deviceCheckOpener = open;
}

export function openDeviceCheck(product: Products): void {
  void deviceCheckOpener(product);
}
