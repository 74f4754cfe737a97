import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { color, Colors } from '../../../theme/app_theme';
import { useBloc, useBlocState } from '../../../platform/bloc_react';
import { scaledStyles, sp, w } from '../../../platform/screen_util';
import { GoPage } from '../../../utils/go_page';
import { VipBloc } from '../bloc/vip_bloc';

/** The free-trial banner; the trial itself is arranged through customer service. */
export function TrialSwitchWidget() {
  const bloc = useBloc(VipBloc);
  const trialSwitch = useBlocState(bloc, (s) => s.trialSwitch);
  const trialDesc = useBlocState(bloc, (s) => s.trialDesc);
  if (!trialSwitch) return null;
  return (
    <View style={styles.strip} testID="trial-banner">
      <Text style={styles.desc}>{trialDesc}</Text>
      <Pressable style={styles.button} onPress={() => GoPage.gotoKf()} accessibilityRole="button">
        <Text style={styles.buttonText}>免费试用</Text>
      </Pressable>
    </View>
  );
}

const styles = scaledStyles(() => ({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: color(Colors.white),
    borderBottomLeftRadius: w(10),
    borderBottomRightRadius: w(10),
    paddingHorizontal: w(12),
    paddingVertical: w(10),
  },
  desc: {
    flex: 1,
    marginRight: w(10),
    fontSize: sp(14),
    fontWeight: 'bold',
    color: color(Colors.trialDarkBlue),
  },
  button: {
    backgroundColor: color(Colors.trialButtonFill),
    borderRadius: w(14),
    paddingHorizontal: w(12),
    paddingVertical: w(2),
    minHeight: w(28),
    justifyContent: 'center',
  },
  buttonText: { fontSize: sp(13), fontWeight: 'bold', color: color(Colors.trialButtonBlue) },
}));
