import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { color, Colors } from '../../theme/app_theme';
import { UserBloc } from '../../globals/userbloc/user_bloc';
import { OnLogoutEvent } from '../../globals/userbloc/user_event';
import { BlocProvider, provide, useBloc, useBlocState } from '../../platform/bloc_react';
import { reportError } from '../../platform/errors';
import { scaledStyles, sp, w } from '../../platform/screen_util';
import { showConfirmDialog } from '../../widgets/confirm_dialog';
import { HomeBloc } from '../home/bloc/home_bloc';
import { MineBloc } from './bloc/mine_bloc';
import { reloadForNewGuest } from './guest_reload';
import { MyMenuWidget } from './widget/my_menu_widget';
import { UserInfoWidget } from './widget/user_info_widget';
import { TopBackground } from '../../widgets/top_background';
import { UnseenHeading } from '../../widgets/unseen_heading';

// The tab's name, as the bottom bar shows it.
const MINE_TAB_TITLE = '我的';

/** The profile tab. */
export function MinePage() {
  return (
    <BlocProvider stores={[provide(MineBloc, () => new MineBloc())]}>
      <MineView />
    </BlocProvider>
  );
}

/** The account ends on this phone and a new guest takes over, as after a deletion. */
async function logout(userBloc: UserBloc, homeBloc: HomeBloc): Promise<void> {
  const choice = await showConfirmDialog({
    title: '提示',
    message: '您确定退出登录吗？',
    mainText: '确定退出',
    secondaryText: '取消',
  });
  if (choice !== 'main') return;
  userBloc.add(new OnLogoutEvent());
  reloadForNewGuest(homeBloc, userBloc);
}

function MineView() {
  const insets = useSafeAreaInsets();
  const userBloc = useBloc(UserBloc);
  const homeBloc = useBloc(HomeBloc);
  const isLogin = useBlocState(userBloc, (s) => s.isLogin);
  return (
    <View style={styles.page}>
      <StatusBar style="dark" />
      <UnseenHeading text={MINE_TAB_TITLE} />
      <TopBackground />
      <ScrollView contentContainerStyle={[styles.content, { paddingTop: insets.top + w(20) }]}>
        <UserInfoWidget />
        <MyMenuWidget />
        {isLogin ? (
          <Pressable
            style={styles.logout}
            onPress={() => logout(userBloc, homeBloc).catch(reportError)}
            accessibilityRole="button"
          >
            <Text style={styles.logoutText}>退出登录</Text>
          </Pressable>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = scaledStyles(() => ({
  page: { flex: 1, backgroundColor: color(Colors.mineBackground) },
  content: { paddingBottom: w(30) },
  logout: {
    marginTop: w(30),
    marginHorizontal: w(15),
    minHeight: w(50),
    paddingVertical: w(6),
    borderRadius: w(10),
    backgroundColor: color(Colors.white),
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutText: { fontSize: sp(16), color: color(Colors.primary) },
}));
