import { useIsFocused, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { useScreenSize } from '../platform/screen_util';
import { DialogScroll } from '../widgets/dialog_scroll';
import { ModalLayer } from '../platform/modal_layer';
import { ErrorBoundary } from '../widgets/error_card';
import { beginDialogClose, completeDialog, dialogEntry, type RootParamList } from './app_navigator';

/** The transparent route a dialog lives in: barrier, centred content, back handling. */
export function DialogRoute() {
  const route = useRoute<RouteProp<RootParamList, '__dialog'>>();
  const navigation = useNavigation<NativeStackNavigationProp<RootParamList>>();
  const id = route.params?.dialogId;
  const entry = dialogEntry(id);
  const focused = useIsFocused();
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
    <ModalLayer
      label={entry.options.label}
      active={focused}
      // What the system back does: a dialog that it may not close stays.
      onEscape={() => {
        if (entry.options.backDismissible) navigation.goBack();
      }}
      style={[styles.root, { backgroundColor: entry.options.barrierColor }]}
    >
      <DialogScroll onBarrierPress={entry.options.barrierDismissible ? () => close(undefined) : undefined}>
        {/* A dialog that fails to build must not take the app down, and can always be closed. */}
        <ErrorBoundary onClose={() => close(undefined)}>{entry.builder(close)}</ErrorBoundary>
      </DialogScroll>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
