import React from 'react';

import type { Products } from '../../../models/home_page_model';
import { useBloc, useBlocState } from '../../../platform/bloc_react';
import { GoPage } from '../../../utils/go_page';
import { HomeBloc } from '../bloc/home_bloc';
import { CatalogSections } from './catalog_sections';

export { featureCardPictureNumber, featureCardScheme, type FeatureScheme } from './catalog_sections';

const open = (product: Products) => GoPage.gotoProductVipPage(product);

/** The home store's catalog, one section per category; `limit` draws only the first ones. */
export function ProductCategoryWidget({ limit }: { limit?: number } = {}) {
  const bloc = useBloc(HomeBloc);
  const categories = useBlocState(bloc, (s) => s.productCategory);
  return <CatalogSections categories={categories} limit={limit} onOpen={open} />;
}
