/*
 * Passes the selected plan's use cases to ChipWrap, which alternates the two highlighted looks and
 * gives equal texts the same one.
 */
import React from 'react';

import { useBloc, useBlocState } from '../../../platform/bloc_react';
import { w } from '../../../platform/screen_util';
import { VipBloc } from '../bloc/vip_bloc';
import { ChipWrap, HIGHLIGHTED_PALETTE, SectionCard } from './vip_style';

/** The selected plan's use cases as chips. */
export function UseCaseWidget() {
  const bloc = useBloc(VipBloc);
  const useCases = useBlocState(bloc, (s) => s.selectUseCase);
  return (
    <SectionCard title="使用场景" testID="section-useCase">
      {UseCaseWidget.buildUseCaseList(useCases)}
    </SectionCard>
  );
}

// An empty list yields no chips, while the surrounding card keeps its title.
UseCaseWidget.buildUseCaseList = (items: readonly string[]) => (
  <ChipWrap items={items} palette={HIGHLIGHTED_PALETTE} spacing={w(8)} runSpacing={w(8)} />
);
