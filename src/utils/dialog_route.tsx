import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useScreenSize } from '../platform/screen_util';
import { ErrorBoundary } from '../widgets/error_card';
import { beginDialogClose, completeDialog, dialogEntry, type RootParamList } from './app_navigator';

/** The transparent route a dialog lives in: barrier, centred content, back handling. */
export function DialogRoute() {
  const route = useRoute<RouteProp<RootParamList, '__dialog'>>();
  const navigation = useNavigation<NativeStackNavigationProp<RootParamList>>();
  const id = route.params?.dialogId;
  const entry = dialogEntry(id);
  // The builder runs again with the new factors when the screen size changes.
  useScreenSize();

  useEffect(() => () => completeDialog(id), [id]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        const current = dialogEntry(id);
        if (current && !current.closing && !current.options.backDismissible) e.preventDefault();
      }),
    [navigation, id],
  );

  const close = useCallback(
    (result?: unknown) => {
      if (beginDialogClose(id, result)) navigation.goBack();
    },
    [id, navigation],
  );

  if (!entry) return null;
  return (
    <View style={styles.root}>
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: entry.options.barrierColor }]}
        onPress={entry.options.barrierDismissible ? () => close(undefined) : undefined}
        accessible={false}
        testID="dialog-barrier"
      />
      <View style={styles.center} pointerEvents="box-none">
        {/* A dialog that fails to build must not take the app down, and can always be closed. */}
        <ErrorBoundary onClose={() => close(undefined)}>{entry.builder(close)}</ErrorBoundary>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'transparent' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
