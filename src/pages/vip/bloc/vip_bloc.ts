import { PagesApi } from '../../../globals/api/pages';
import type { Products } from '../../../models/home_page_model';
import { parseJsonArrayText } from '../../../models/json';
import { firstOf, MAX_CHIPS, MAX_FAQ, MAX_PAY_TYPES, MAX_PLANS, MAX_REVIEWS } from '../../../models/limits';
import type { VipPageModel, Vips } from '../../../models/vip_page_model';
import type { Emitter } from '../../../platform/bloc';
import { debugLog } from '../../../platform/debug_log';
import { payableTypes } from '../../common/pay_mixin/pay_types';
import { Status } from '../../../widgets/base_state';
import { CachedBloc } from '../../../widgets/cached_bloc';
import {
  CommonProblemExpandedEvent,
  CurPayTypeEvent,
  SelectVipIndexEvent,
  StateChangedEvent,
  VipEvent,
  VipsListEvent,
} from './vip_event';
import { VipState, type VipStateArgs } from './vip_state';

/**
 * The fields that follow a selected plan (all but its index). Throws when the plan's use cases are
 * not a JSON array: such a plan cannot be selected.
 */
export function selectionOf(plan: Vips): VipStateArgs {
  const useCase = firstOf(parseJsonArrayText(plan.useCase ?? '[]'), MAX_CHIPS).map((e) =>
    typeof e === 'string' ? e : JSON.stringify(e),
  );
  return {
    selectUseCase: useCase,
    serviceIcon: plan.serviceIcon ?? '',
    selectVipName: plan.title ?? '',
    selectVipPrice: plan.price ?? 0,
    curVip: plan,
  };
}

/** The store of one offer page: the product's plans, FAQ, reviews and the user's choices. */
export class VipBloc extends CachedBloc<VipEvent, VipState> {
  private readonly _productId: number;

  constructor(readonly product: Products) {
    super(() => new VipState());
    if (typeof product.id !== 'number') throw new TypeError('the offer page needs a product with an id');
    this._productId = product.id;
    this.on(StateChangedEvent, (e, emit) => emit(e.state));
    this.on(CommonProblemExpandedEvent, (e, emit) =>
      emit(this.state.clone({ commonProblemExpanded: e.expanded })),
    );
    this.on(CurPayTypeEvent, (e, emit) => emit(this.state.clone({ curPayType: e.payType })));
    this.on(SelectVipIndexEvent, (e) => this._selectVip(e.index));
    this.on(VipsListEvent, (_e, emit) => this._asyncLoadAllData(emit));
    this.add(new VipsListEvent());
  }

  private _selectVip(index: number): void {
    const plan = this.state.vipList[index];
    if (!plan) return;
    let selection: VipStateArgs;
    try {
      selection = selectionOf(plan);
    } catch (e) {
      debugLog(`plan ${plan.id ?? '?'} has unreadable use cases: ${String(e)}`);
      return;
    }
    this.add(new StateChangedEvent(this.state.clone({ ...selection, selectVipIndex: index })));
  }

  private async _asyncLoadAllData(emit: Emitter<VipState>): Promise<void> {
    const serviceTips = this.product.serviceTip;
    this.add(new StateChangedEvent(this.state.clone({ status: Status.loading, serviceTips })));

    let data: VipPageModel | undefined;
    try {
      data = await PagesApi.getVipPageData(this._productId);
    } catch (e) {
      debugLog(`offer load failed: ${String(e)}`);
      this.add(new StateChangedEvent(this.state.clone({ status: Status.failure })));
      return;
    }
    // A refusal keeps the loading view: the user can only leave.
    if (!data) return;

    // The page draws each list whole: an oversized answer keeps its first entries.
    if (data.commonProblem) {
      emit(this.state.clone({ commonProblemList: firstOf(data.commonProblem, MAX_FAQ) }));
    }
    if (data.productComment) {
      emit(this.state.clone({ productCommentList: firstOf(data.productComment, MAX_REVIEWS) }));
    }
    // Capped after the filter, so that the types this platform can pay with are the ones kept.
    const payTypes = firstOf(payableTypes(data.payTypeListV2), MAX_PAY_TYPES);
    emit(this.state.clone({ payTypeList: payTypes }));
    if (payTypes.length > 0) emit(this.state.clone({ curPayType: payTypes[0] }));
    emit(
      this.state.clone({
        widgetSort: data.widgetSort,
        trialSwitch: data.trialSwitch,
        trialDesc: data.trialDesc,
      }),
    );

    // Without a plan list there is nothing to buy: the page stays in loading.
    if (!data.vips) return;
    const plans = firstOf(data.vips, MAX_PLANS);
    emit(this.state.clone({ status: Status.success, vipList: plans, serviceTips }));
    plans.forEach((plan, i) => {
      if (plan.recommend !== 1) return;
      this.add(new SelectVipIndexEvent(i));
      let selection: VipStateArgs;
      try {
        selection = selectionOf(plan);
      } catch {
        // The selection event fails the same way and leaves the state as it is.
        return;
      }
      emit(this.state.clone(selection));
    });
  }
}
