import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { color, Colors } from '../../../theme/app_theme';
import { UserAPI } from '../../../globals/api/user';
import { UserBloc } from '../../../globals/userbloc/user_bloc';
import { OnAccountDeleteEvent } from '../../../globals/userbloc/user_event';
import type { UserState } from '../../../globals/userbloc/user_state';
import { useBloc, useBlocState } from '../../../platform/bloc_react';
import { reportError } from '../../../platform/errors';
import { Overlay } from '../../../platform/overlay';
import { scaledStyles, sp, w } from '../../../platform/screen_util';
import { PageNames, pushScreen } from '../../../utils/app_navigator';
import { GoPage } from '../../../utils/go_page';
import { kefuPageArgs } from '../../../utils/kefu_page_args';
import { showConfirmDialog } from '../../../widgets/confirm_dialog';
import { ChevronRightIcon } from '../../../widgets/icons';
import { HomeBloc } from '../../home/bloc/home_bloc';
import { OrderCubit } from '../../order/cubit/order_cubit';
import { MineBloc } from '../bloc/mine_bloc';
import { reloadForNewGuest } from '../guest_reload';
import { withBusyOverlay } from '../../../widgets/busy_request';

const ABOUT_US = require('../../../../assets/images/profile_about_us.png');
const TOUSU = require('../../../../assets/images/profile_tousu.png');
const AGREEMENT = require('../../../../assets/images/profile_agreement.png');
const PRIVACY = require('../../../../assets/images/profile_privacy.png');
const VERSION = require('../../../../assets/images/profile_version.png');
const ACCOUNT_DELETE = require('../../../../assets/images/profile_account_delete.png');

/** Says the deletion went through: the profile tab then simply shows a guest. */
export const DELETED_TEXT = '账号已注销';

export const DELETE_MESSAGE =
  '您确定注销删除账号吗？注销删除账号后，您的账号信息，设备信息以及订单信息将被删除，并无法找回！';

export type ComplaintsTarget = { kind: 'error'; text: string } | { kind: 'kefu'; title: string; url: string };

/** Complaints and refunds are open only to users who bought a service, whatever the kf switch says. */
export function complaintsTarget(user: UserState): ComplaintsTarget {
  if (user.token === '') return { kind: 'error', text: '请先登录！' };
  if (user.profile.isVip !== true) return { kind: 'error', text: '您还没有购买服务！' };
  return { kind: 'kefu', ...kefuPageArgs(user.token) };
}

/** The profile menu: about us, complaints, legal pages, version and, signed in, account deletion. */
export function MyMenuWidget() {
  const userBloc = useBloc(UserBloc);
  const homeBloc = useBloc(HomeBloc);
  const mineBloc = useBloc(MineBloc);
  const orderCubit = useBloc(OrderCubit);
  const version = useBlocState(mineBloc, (s) => s.version);
  const isLogin = useBlocState(userBloc, (s) => s.isLogin);

  const openComplaints = () => {
    const target = complaintsTarget(userBloc.state);
    if (target.kind === 'error') Overlay.showError(target.text);
    else void pushScreen(PageNames.kefuPage, { args: { title: target.title, url: target.url } });
  };

  const asyncLoadAllData = () => reloadForNewGuest(homeBloc, userBloc);

  const deleteAccount = async () => {
    const choice = await showConfirmDialog({
      title: '提示',
      message: DELETE_MESSAGE,
      mainText: '我再想一下',
      secondaryText: '我已确认删除',
    });
    if (choice !== 'secondary') return;
    const deleted = await withBusyOverlay('正在删除', () => UserAPI.delete());
    if (deleted !== true) return;
    userBloc.add(new OnAccountDeleteEvent());
    asyncLoadAllData();
    orderCubit.clearOrderList();
    Overlay.showToast(DELETED_TEXT);
  };

  return (
    <View style={styles.card}>
      {buildFeatureItem(ABOUT_US, '关于我们', () => GoPage.goAboutUs())}
      <Divider />
      {buildFeatureItem(TOUSU, '投诉与退款', openComplaints)}
      <Divider />
      {buildFeatureItem(AGREEMENT, '用户协议', () => GoPage.goProfileAgreement())}
      <Divider />
      {buildFeatureItem(PRIVACY, '隐私政策', () => GoPage.goProfilePrivacy())}
      <Divider />
      {buildFeatureItem(VERSION, '版本信息', undefined, <Text style={styles.suffix}>{version}</Text>)}
      {isLogin ? (
        <>
          <Divider />
          {buildFeatureItem(ACCOUNT_DELETE, '账号注销删除', () => {
            deleteAccount().catch(reportError);
          })}
        </>
      ) : null}
    </View>
  );
}

/** One menu row: picture, title, and the suffix or a forward arrow; the whole row is the target. */
export function buildFeatureItem(
  picture: ImageSourcePropType,
  title: string,
  action?: () => void,
  suffix?: React.ReactNode,
) {
  return (
    <Pressable
      style={styles.row}
      onPress={action}
      disabled={!action}
      accessibilityRole={action ? 'button' : 'text'}
      testID={`menu-${title}`}
    >
      <Image source={picture} style={styles.picture} />
      <Text style={styles.title}>{title}</Text>
      {suffix ?? <ChevronRightIcon size={w(18)} color={color(Colors.textGrey)} />}
    </Pressable>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

const styles = scaledStyles(() => ({
  card: {
    marginTop: w(15),
    marginHorizontal: w(15),
    paddingHorizontal: w(15),
    borderRadius: w(10),
    backgroundColor: color(Colors.white),
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: w(56), paddingVertical: w(6) },
  picture: { width: w(25), height: w(25) },
  title: { flex: 1, marginLeft: w(12), fontSize: sp(15), color: color(Colors.text) },
  suffix: { fontSize: sp(14), color: color(Colors.textGrey) },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: color(Colors.dividerGrey) },
}));
