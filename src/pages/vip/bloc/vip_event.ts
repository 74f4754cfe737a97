import type { VipState } from './vip_state';

export abstract class VipEvent {}

/** Loads the offer payload (at construction and from the failure view's retry). */
export class VipsListEvent extends VipEvent {}

/** Applies a state computed elsewhere, unchanged. */
export class StateChangedEvent extends VipEvent {
  constructor(readonly state: VipState) {
    super();
  }
}

/** Selects the plan at `index` of the plan list. */
export class SelectVipIndexEvent extends VipEvent {
  constructor(readonly index: number) {
    super();
  }
}

/** Selects a payment-type identifier. */
export class CurPayTypeEvent extends VipEvent {
  constructor(readonly payType: string) {
    super();
  }
}

/** Shows all FAQ entries (true) or the first three (false). */
export class CommonProblemExpandedEvent extends VipEvent {
  constructor(readonly expanded: boolean) {
    super();
  }
}
