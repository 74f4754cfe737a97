import React, { useEffect, useSyncExternalStore } from 'react';

import { earlyCatalog } from '../../../globals/app_root';
import { useBloc, useBlocState } from '../../../platform/bloc_react';
import { GoPage } from '../../../utils/go_page';
import { Status } from '../../../widgets/base_state';
import { KfButton } from '../../../widgets/kf_button';
import { HomeBloc } from '../bloc/home_bloc';
import { HomeHeaderView } from './home_look';

/** The home header over the home store; until the first catalog load ends, the early answer's product. */
export function HomeHeaderWidget({ topInset = 0 }: { topInset?: number }) {
  const bloc = useBloc(HomeBloc);
  const hasCatalog = useBlocState(bloc, (s) => s.productCategory.length > 0);
  const topProduct = useBlocState(bloc, (s) => s.topProduct);
  const settled = useBlocState(bloc, (s) => s.status === Status.success || s.status === Status.failure);
  const catalog = earlyCatalog();
  const early = useSyncExternalStore(catalog.subscribe, catalog.featured, catalog.featured);
  useEffect(() => {
    if (settled) catalog.release();
  }, [catalog, settled]);

  const product = hasCatalog ? topProduct : settled ? undefined : early;
  const onRecover = () => {
    if (product) GoPage.gotoProductVipPage(product);
  };

  return (
    <HomeHeaderView
      topInset={topInset}
      // A catalog without products still draws the (empty) lines.
      product={hasCatalog ? (product ?? {}) : product}
      kf={<KfButton hitSlop={8} />}
      onRecover={onRecover}
    />
  );
}
