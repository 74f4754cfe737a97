/*
 * Draws one ReviewCard per entry of the bloc's `productCommentList`; an empty list still leaves
 * the titled card standing.
 */
import React from 'react';
import { View } from 'react-native';

import { useBloc, useBlocState } from '../../../platform/bloc_react';
import { w } from '../../../platform/screen_util';
import { ReviewCard } from '../../../widgets/review_card';
import { VipBloc } from '../bloc/vip_bloc';
import { SectionCard } from './vip_style';

/** Customer reviews, 20 apart. */
export function ProductCommentWidget() {
  const bloc = useBloc(VipBloc);
  const comments = useBlocState(bloc, (s) => s.productCommentList);
  // Index keys tie a card to its position in the list, not to a particular review.
  return (
    <SectionCard title="成功案例" testID="section-productComment">
      <View style={{ rowGap: w(20) }}>
        {comments.map((c, i) => (
          <ReviewCard key={i} comment={c} />
        ))}
      </View>
    </SectionCard>
  );
}
