import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { color, Colors } from '../../../theme/app_theme';
import { sp, w } from '../../../platform/screen_util';
import { showDialog } from '../../../utils/app_navigator';
import { LazySection } from '../../../widgets/error_card';
import { CrossIcon } from '../../../widgets/icons';
import { headingProps } from '../../../widgets/heading';

// The code renderer loads with the first QR payment.
const QRCode = React.lazy(() => import('react-native-qrcode-svg'));

export function PayQrDialog({ qrText, onClose }: { qrText: string; onClose: () => void }) {
  return (
    <View
      // A minimum: large text makes the title taller and the box grows rather than cut the code.
      style={[styles.box, { width: w(305), minHeight: w(320), paddingBottom: w(12), borderRadius: w(10) }]}
      testID="pay-qr-dialog"
    >
      <Text
        style={[
          styles.title,
          { fontSize: sp(16), marginTop: w(18), marginBottom: w(12), marginHorizontal: w(40) },
        ]}
        {...headingProps(2)}
      >
        请扫码支付
      </Text>
      <View style={styles.code} accessibilityRole="image" accessibilityLabel="支付二维码">
        {/* A code the renderer cannot draw (too long) leaves the dialog and its close button usable. */}
        <LazySection fallback={<View style={{ width: w(240), height: w(240) }} />}>
          <QRCode value={qrText} size={w(240)} />
        </LazySection>
      </View>
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        hitSlop={8}
        style={[styles.close, { top: w(8), right: w(8) }]}
      >
        <CrossIcon size={w(28)} color={color(Colors.black)} />
      </Pressable>
    </View>
  );
}

/**
 * Opens the QR dialog: a tap outside does not close it, the system back does. `onCloseButton` runs
 * when the user closes it with its button. `close` takes it down from outside (paid).
 */
export function openPayQrDialog(
  qrText: string,
  onCloseButton: () => void,
): { closed: Promise<void>; close: () => void } {
  let closeRoute: ((result?: unknown) => void) | null = null;
  let pendingClose = false;
  const closed = showDialog(
    (close) => {
      closeRoute = close;
      if (pendingClose) requestAnimationFrame(() => close());
      return (
        <PayQrDialog
          qrText={qrText}
          onClose={() => {
            close();
            onCloseButton();
          }}
        />
      );
    },
    { label: '请扫码支付', barrierDismissible: false, backDismissible: true },
  ).then(() => undefined);
  return {
    closed,
    close: () => {
      if (closeRoute) closeRoute();
      else pendingClose = true;
    },
  };
}

const styles = StyleSheet.create({
  box: { backgroundColor: color(Colors.white), alignItems: 'center' },
  title: { color: color(Colors.text), textAlign: 'center' },
  code: { alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute' },
});
