import type { ProductComment } from '../../../models/home_page_model';
import type { CommonProblem, Vips } from '../../../models/vip_page_model';
import { screenState, type Changes, type Status } from '../../../widgets/base_state';

const defaults = () => ({
  vipList: [] as readonly Vips[],
  /** -1 while no plan is selected. */
  selectVipIndex: -1,
  selectUseCase: [] as readonly string[],
  serviceIcon: '',
  selectVipPrice: 0,
  selectVipName: '',
  serviceTips: '',
  commonProblemList: [] as readonly CommonProblem[],
  commonProblemExpanded: false,
  productCommentList: [] as readonly ProductComment[],
  payTypeList: [] as readonly string[],
  /** Empty while no payment type is selected. */
  curPayType: '',
  widgetSort: [] as readonly string[],
  curVip: undefined as Vips | undefined,
  trialSwitch: false,
  trialDesc: '',
});

/** Every field of the offer state. */
export type VipStateFields = ReturnType<typeof defaults> & { status: Status };

/** What `clone` takes: each field optionally; null keeps the old value. */
export type VipStateArgs = Changes<VipStateFields>;

/** The offer page's state. Immutable; fields once set can be replaced but not cleared. */
export class VipState extends screenState(defaults) {
  /** Whether the selected plan has use cases to show. */
  get hasUseCase(): boolean {
    return this.selectUseCase.length > 0;
  }
}
