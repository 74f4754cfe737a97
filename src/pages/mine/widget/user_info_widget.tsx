import { Image as NetImage } from 'expo-image';
import React from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { color, Colors } from '../../../theme/app_theme';
import { UserBloc } from '../../../globals/userbloc/user_bloc';
import type { UserState } from '../../../globals/userbloc/user_state';
import { useBloc, useBlocState } from '../../../platform/bloc_react';
import { scaledStyles, sp, w } from '../../../platform/screen_util';
import { PageNames, pushScreen } from '../../../utils/app_navigator';
import { GoPage } from '../../../utils/go_page';

const DEFAULT_AVATAR = require('../../../../assets/images/profile_avater.png');
const SUCCESS_CASE = require('../../../../assets/images/profile_success_case.png');
const KF = require('../../../../assets/images/profile_kf.png');

/** Shown for a signed-in profile that carries neither a phone number nor a name. */
export const FALLBACK_NAME = '用户';

/** The avatar address to load, or undefined for the packaged default picture. */
export function getAvatar(user: UserState): string | undefined {
  const avatar = user.profile.avatar;
  return user.isLogin && avatar ? avatar : undefined;
}

/** The name line of a signed-in user. */
export function getShowName(user: UserState): string {
  const { mobile, name } = user.profile;
  if (mobile) return mobile;
  return name ? name : FALLBACK_NAME;
}

/** Who is signed in (or the way to sign in), and the two shortcut tiles. */
export function UserInfoWidget() {
  const userBloc = useBloc(UserBloc);
  const user = useBlocState(userBloc);
  const avatar = getAvatar(user);
  return (
    <View>
      <View style={styles.userRow}>
        {avatar ? (
          <NetImage
            source={{ uri: avatar }}
            placeholder={DEFAULT_AVATAR}
            cachePolicy="disk"
            contentFit="cover"
            style={styles.avatar}
            accessibilityLabel="头像"
            testID="avatar-net"
          />
        ) : (
          <Image
            source={DEFAULT_AVATAR}
            style={styles.avatar}
            accessibilityLabel="头像"
            testID="avatar-default"
          />
        )}
        {user.isLogin ? (
          <Text style={styles.name} numberOfLines={1}>
            {getShowName(user)}
          </Text>
        ) : (
          <Pressable
            onPress={() => void pushScreen(PageNames.loginCodePage)}
            accessibilityRole="button"
            hitSlop={8}
          >
            <Text style={styles.name}>去登录/注册</Text>
          </Pressable>
        )}
      </View>
      <View style={styles.tiles}>
        <Tile picture={SUCCESS_CASE} title="成功案例" onPress={() => GoPage.goSuccessCase()} />
        <View style={styles.tileGap} />
        <Tile picture={KF} title="在线客服" onPress={() => GoPage.gotoKf()} />
      </View>
    </View>
  );
}

function Tile({ picture, title, onPress }: { picture: number; title: string; onPress: () => void }) {
  return (
    <Pressable style={styles.tile} onPress={onPress} accessibilityRole="button">
      <Image source={picture} style={styles.tilePicture} />
      <Text style={styles.tileTitle}>{title}</Text>
    </Pressable>
  );
}

const styles = scaledStyles(() => ({
  userRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(20), paddingVertical: w(20) },
  avatar: { width: w(70), height: w(70), borderRadius: w(35), overflow: 'hidden' },
  name: { marginLeft: w(15), fontSize: sp(20), fontWeight: '500', color: color(Colors.text) },
  tiles: { flexDirection: 'row', paddingHorizontal: w(15) },
  tileGap: { width: w(10) },
  tile: {
    flex: 1,
    minHeight: w(96),
    padding: w(6),
    borderRadius: w(10),
    backgroundColor: color(Colors.white),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tilePicture: { width: w(48), height: w(48) },
  tileTitle: { marginLeft: w(8), fontSize: sp(16), fontWeight: '500', color: color(Colors.text) },
}));
