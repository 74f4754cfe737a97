import type { ProductComment } from '../../../models/home_page_model';
import type { CommonProblem, Vips } from '../../../models/vip_page_model';
import { BaseState, Status } from '../../../widgets/base_state';

/** Every field of the offer state; `clone` takes each one optionally, and null keeps the old value. */
export interface VipStateFields {
  status: Status;
  vipList: readonly Vips[];
  selectVipIndex: number;
  selectUseCase: readonly string[];
  serviceIcon: string;
  selectVipPrice: number;
  selectVipName: string;
  serviceTips: string;
  commonProblemList: readonly CommonProblem[];
  commonProblemExpanded: boolean;
  productCommentList: readonly ProductComment[];
  payTypeList: readonly string[];
  curPayType: string;
  widgetSort: readonly string[];
  curVip: Vips | undefined;
  trialSwitch: boolean;
  trialDesc: string;
}

export type VipStateArgs = { [K in keyof VipStateFields]?: VipStateFields[K] | null };

/** The offer page's state. Immutable; fields once set can be replaced but not cleared. */
export class VipState extends BaseState implements VipStateFields {
  readonly vipList: readonly Vips[];
  /** -1 while no plan is selected. */
  readonly selectVipIndex: number;
  readonly selectUseCase: readonly string[];
  readonly serviceIcon: string;
  readonly selectVipPrice: number;
  readonly selectVipName: string;
  readonly serviceTips: string;
  readonly commonProblemList: readonly CommonProblem[];
  readonly commonProblemExpanded: boolean;
  readonly productCommentList: readonly ProductComment[];
  readonly payTypeList: readonly string[];
  /** Empty while no payment type is selected. */
  readonly curPayType: string;
  readonly widgetSort: readonly string[];
  readonly curVip: Vips | undefined;
  readonly trialSwitch: boolean;
  readonly trialDesc: string;

  /** Whether the selected plan has use cases to show. */
  get hasUseCase(): boolean {
    return this.selectUseCase.length > 0;
  }

  constructor(args: VipStateArgs = {}) {
    super(args.status ?? Status.initial);
    this.vipList = args.vipList ?? [];
    this.selectVipIndex = args.selectVipIndex ?? -1;
    this.selectUseCase = args.selectUseCase ?? [];
    this.serviceIcon = args.serviceIcon ?? '';
    this.selectVipPrice = args.selectVipPrice ?? 0;
    this.selectVipName = args.selectVipName ?? '';
    this.serviceTips = args.serviceTips ?? '';
    this.commonProblemList = args.commonProblemList ?? [];
    this.commonProblemExpanded = args.commonProblemExpanded ?? false;
    this.productCommentList = args.productCommentList ?? [];
    this.payTypeList = args.payTypeList ?? [];
    this.curPayType = args.curPayType ?? '';
    this.widgetSort = args.widgetSort ?? [];
    this.curVip = args.curVip ?? undefined;
    this.trialSwitch = args.trialSwitch ?? false;
    this.trialDesc = args.trialDesc ?? '';
  }

  clone(args: VipStateArgs = {}): VipState {
    return new VipState({
      status: args.status ?? this.status,
      vipList: args.vipList ?? this.vipList,
      selectVipIndex: args.selectVipIndex ?? this.selectVipIndex,
      selectUseCase: args.selectUseCase ?? this.selectUseCase,
      serviceIcon: args.serviceIcon ?? this.serviceIcon,
      selectVipPrice: args.selectVipPrice ?? this.selectVipPrice,
      selectVipName: args.selectVipName ?? this.selectVipName,
      serviceTips: args.serviceTips ?? this.serviceTips,
      commonProblemList: args.commonProblemList ?? this.commonProblemList,
      commonProblemExpanded: args.commonProblemExpanded ?? this.commonProblemExpanded,
      productCommentList: args.productCommentList ?? this.productCommentList,
      payTypeList: args.payTypeList ?? this.payTypeList,
      curPayType: args.curPayType ?? this.curPayType,
      widgetSort: args.widgetSort ?? this.widgetSort,
      curVip: args.curVip ?? this.curVip,
      trialSwitch: args.trialSwitch ?? this.trialSwitch,
      trialDesc: args.trialDesc ?? this.trialDesc,
    });
  }
}
