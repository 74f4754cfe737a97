/** 0xAARRGGBB → a CSS/React Native colour string. */
export function color(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a >= 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** The dim black behind every dialog. */
export const DIALOG_BARRIER = 'rgba(0,0,0,0.5)';

export const Colors = {
  primary: 0xff5c78ff,
  white: 0xffffffff,
  black: 0xff000000,
  text: 0xff333333,
  textGrey: 0xff999999,
  tabUnselected: 0xff74788d,
  bottomUnselected: 0xffa2a5b9,
  pageBlueGrey: 0xffe2ecf1,
  orangeRed: 0xffe7623d,
  green: 0xff299a38,
  darkGrey: 0xff444444,
  transparent: 0x00000000,
} as const;

export const DEFAULT_FONT_FAMILY = '微软雅黑';

export const AppTheme = {
  light: {
    dark: false,
    primaryColor: color(Colors.primary),
    secondaryColor: color(Colors.primary),
    scaffoldBackground: color(Colors.white),
    splashColor: color(Colors.transparent),
    highlightColor: color(Colors.transparent),
    appBar: {
      background: color(Colors.white),
      elevation: 0,
      iconColor: color(Colors.text),
      centerTitle: true,
      titleColor: color(Colors.text),
      titleSize: 20,
      titleWeight: '500' as const,
    },
    bottomNavigation: {
      background: color(Colors.white),
      selected: color(Colors.primary),
      unselected: color(Colors.bottomUnselected),
      labelSize: 12,
    },
    tabBar: {
      selectedLabel: color(Colors.primary),
      unselectedLabel: color(Colors.tabUnselected),
    },
    themeAnimationMs: 200,
  },
} as const;

/** React Navigation's theme, derived from the app theme. */
export const navigationTheme = {
  dark: false,
  colors: {
    primary: AppTheme.light.primaryColor,
    background: AppTheme.light.scaffoldBackground,
    card: AppTheme.light.appBar.background,
    text: AppTheme.light.appBar.titleColor,
    border: 'transparent',
    notification: AppTheme.light.primaryColor,
  },
  fonts: {
    regular: { fontFamily: DEFAULT_FONT_FAMILY, fontWeight: '400' as const },
    medium: { fontFamily: DEFAULT_FONT_FAMILY, fontWeight: '500' as const },
    bold: { fontFamily: DEFAULT_FONT_FAMILY, fontWeight: '700' as const },
    heavy: { fontFamily: DEFAULT_FONT_FAMILY, fontWeight: '800' as const },
  },
};
