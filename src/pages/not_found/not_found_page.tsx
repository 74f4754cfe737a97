import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppTheme } from '../../theme/app_theme';

/** Shown for a route name that is not in the table. */
export function NotFoundPage({ name }: { name: string }) {
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <View style={styles.bar} />
      <View style={styles.center}>
        <Text style={styles.text}>{'Page ' + name + ' not found'}</Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.light.scaffoldBackground },
  bar: { height: 56, backgroundColor: AppTheme.light.appBar.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 16, color: AppTheme.light.appBar.titleColor },
});
