import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { color, Colors } from '../../../theme/app_theme';
import type { CommonProblem } from '../../../models/vip_page_model';
import { useBloc, useBlocState } from '../../../platform/bloc_react';
import { scaledStyles, sp, w } from '../../../platform/screen_util';
import { ChevronDownIcon, DoubleChevronIcon, HelpOutlineIcon } from '../../../widgets/icons';
import { CommonProblemExpandedEvent } from '../bloc/vip_event';
import { VipBloc } from '../bloc/vip_bloc';
import { SectionCard } from './vip_style';

const COLLAPSED_COUNT = 3;

/** Frequently asked questions: the first three or all, each opening on its own. */
export function CommomProblem() {
  const bloc = useBloc(VipBloc);
  const list = useBlocState(bloc, (s) => s.commonProblemList);
  const expanded = useBlocState(bloc, (s) => s.commonProblemExpanded);
  if (list.length === 0) return <View style={styles.empty} testID="section-commonProblem" />;
  return (
    <SectionCard title="常见问题" testID="section-commonProblem">
      {CommomProblem.buildCommonProblemList(list, expanded)}
      <Pressable
        style={styles.toggle}
        onPress={() => bloc.add(new CommonProblemExpandedEvent(!expanded))}
        accessibilityRole="button"
      >
        <DoubleChevronIcon size={w(16)} color={color(Colors.primary)} up={expanded} />
        <Text style={styles.toggleText}>{expanded ? '收起更多问题' : '展开更多问题'}</Text>
      </Pressable>
    </SectionCard>
  );
}

CommomProblem.buildCommonProblemList = (list: readonly CommonProblem[], expanded: boolean) => (
  <View>
    {(expanded ? list : list.slice(0, COLLAPSED_COUNT)).map((p, i) => (
      <ProblemItem key={i} problem={p} />
    ))}
  </View>
);

function ProblemItem({ problem }: { problem: CommonProblem }) {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.item} testID="faq-item">
      <Pressable
        style={styles.header}
        onPress={() => setOpen((o) => !o)}
        accessibilityRole="button"
        aria-expanded={open}
      >
        <HelpOutlineIcon size={w(18)} color={color(Colors.primary)} />
        <Text style={styles.title} numberOfLines={1}>
          {problem.title ?? ''}
        </Text>
        <ChevronDownIcon size={w(18)} up={open} />
      </Pressable>
      {open && <Text style={styles.answer}>{problem.answer ?? ''}</Text>}
    </View>
  );
}

const styles = scaledStyles(() => ({
  empty: { marginTop: w(15), height: 50, alignSelf: 'stretch', backgroundColor: color(Colors.emptyPink) },
  item: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: color(Colors.dividerFaint) },
  header: { flexDirection: 'row', alignItems: 'center', minHeight: w(44) },
  title: { flex: 1, marginHorizontal: w(8), fontSize: sp(14), fontWeight: '500', color: color(Colors.text) },
  answer: {
    paddingBottom: w(10),
    paddingLeft: w(26),
    fontSize: sp(14),
    lineHeight: sp(20),
    color: color(Colors.textGrey),
  },
  toggle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingTop: w(12) },
  toggleText: { marginLeft: w(4), fontSize: sp(13), color: color(Colors.primary) },
}));
