import React from 'react';
import { Text, View } from 'react-native';

import { color, Colors } from '../../theme/app_theme';
import { scaledStyles, screenSize, sp, w } from '../../platform/screen_util';
import { headingProps } from '../../widgets/heading';
import { ConsentButton } from './consent_button';

export type ConsentChoice = 'agree' | 'refuse';
export type ConsentLink = 'agreement' | 'privacy';

export const CONSENT_TITLE = '用户协议和隐私政策';

/**
 * The first-launch consent card. It imports no navigation: a first start paints it before the rest
 * of the app has loaded, so the caller decides what the links and buttons do.
 */
export function ConsentCard({
  onChoice,
  onLink,
}: {
  onChoice: (choice: ConsentChoice) => void;
  onLink: (link: ConsentLink) => void;
}) {
  return (
    <View style={[styles.card, { width: screenSize().width - 2 * w(40) }]} accessibilityViewIsModal>
      <Text style={styles.title} {...headingProps(2)}>
        {CONSENT_TITLE}
      </Text>
      <Text style={styles.body}>
        {'亲爱的Quillmere数据恢复用户，为了让您能够便捷、安全地使用产品和享受服务。\n'}
        我们在隐私政策中说明了关于收集和使用个人设备用户信息以及与第三方SDK共享信息的目的，方式，范围，在您使用前请仔细阅读
        <Text style={styles.link} onPress={() => onLink('agreement')} accessibilityRole="link">
          《用户协议》
        </Text>
        和
        <Text style={styles.link} onPress={() => onLink('privacy')} accessibilityRole="link">
          《隐私政策》
        </Text>
        {
          ',我们将严格遵守监管部门的各项规定，以为您提供更优质的服务。点击"同意"即表示您自觉遵守以上协议，我们将严格保护您的个人隐私，确保信息安全'
        }
      </Text>
      <ConsentButton
        label="同意"
        onPress={() => onChoice('agree')}
        box={styles.agree}
        text={styles.agreeText}
      />
      <ConsentButton
        label="不同意并退出"
        onPress={() => onChoice('refuse')}
        box={styles.refuse}
        text={styles.refuseText}
      />
    </View>
  );
}

const styles = scaledStyles(() => ({
  card: {
    backgroundColor: color(Colors.white),
    borderRadius: 8,
    paddingHorizontal: w(20),
    paddingTop: w(20),
    paddingBottom: w(12),
    alignItems: 'center',
  },
  title: { fontSize: sp(18), fontWeight: '500', color: color(Colors.text), marginBottom: w(14) },
  body: { fontSize: sp(14), color: color(Colors.textGrey), lineHeight: sp(14) * 1.4, alignSelf: 'stretch' },
  link: { color: color(Colors.consentLink), fontWeight: '500' },
  // Minimums: at the system's largest text a label grows the button instead of being cut.
  agree: {
    minWidth: w(180),
    minHeight: w(40),
    paddingHorizontal: w(12),
    borderRadius: w(20),
    backgroundColor: color(Colors.consentAgree),
    overflow: 'hidden',
    marginTop: w(20),
  },
  agreeText: { color: color(Colors.white), fontSize: sp(16) },
  refuse: { minWidth: w(180), minHeight: w(40), paddingHorizontal: w(12), marginTop: w(4) },
  refuseText: { color: color(Colors.textGrey), fontSize: sp(15) },
}));
