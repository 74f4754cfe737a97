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
/** The darker dim behind a running scan or a payment being confirmed: white texts lie directly on it. */
export const DARK_BARRIER = 'rgba(0, 0, 0, 0.72)';
// Kept as CSS: their alpha has no exact 0xAA byte, and a rounded one would draw a shade apart.
export const TAB_BAR_BORDER = 'rgba(0,0,0,0.08)';
export const CARD_SHADOW = 'rgba(74, 90, 140, 0.1)';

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
  /** Secondary texts: descriptions, dialog messages, figure labels. */
  textSecondary: 0xff666666,
  /** Icons that stand for missing content (a picture that did not load). */
  placeholderGrey: 0xffbbbbbb,
  borderGrey: 0xffdddddd,
  dividerGrey: 0xffe5e5e5,
  dividerLight: 0xffe8e8e8,
  fieldFill: 0xfff5f5f5,
  linkBlue: 0xff4b8ae7,
  /** Links inside the service's HTML texts. */
  htmlLink: 0xff245dc1,
  homeFadeTop: 0xffc9d6ff,
  mineBackground: 0xfff5faff,
  toastBackground: 0xc7000000,
  alertAmber: 0xfff5a623,
  starYellow: 0xffffc400,
  errorRed: 0xffff5252,
  chipBlueFill: 0x40588ce0,
  chipOrange: 0xffef8670,
  chipOrangeFill: 0x24ef8670,
  chipGreyFill: 0x30b0b0b0,
  chipGreyBorder: 0xff979797,
  chipSolidGrey: 0xff969696,
  /** Where a gradient fades out to white: transparent black would grey the fade. */
  whiteClear: 0x00ffffff,
  /** Around the phone-sized column on a wide browser window. */
  frameBackground: 0xffe9ecf2,
  dividerFaint: 0xffeeeeee,
  outlineGrey: 0xffcccccc,
  /** Dark enough for a white label (4.6:1). */
  buttonGrey: 0xff757575,
  cardFill: 0xfff2f2f2,
  loginFieldFill: 0xfff2f4ff,
  /** Small links on the login page's blue-grey: darker than the brand blue, to stay legible. */
  agreementLink: 0xff3a56d4,
  /** Dark enough for small text on white (5.7:1). */
  consentLink: 0xff1565c0,
  consentAgree: 0xff0073eb,
  ringTrack: 0xffb8c7cb,
  /** The scan's scrolling rows get a panel of their own: the dimmed screen would show between them. */
  scanPanel: 0xf2182040,
  progressBlue: 0xff2196f3,
  progressTrack: 0x332196f3,
  primaryRipple: 0x1f5c78ff,
  featureWarmTint: 0x38fff0cc,
  featureWarmText: 0xfff19d49,
  featureWarmPill: 0xfffeedc1,
  featureGreenTint: 0x3a43cf7c,
  featureGreenText: 0xff13bd55,
  featureGreenPill: 0xfface3c5,
  gridBorder: 0xffe6eaf2,
  gridCard: 0xfff0f2f6,
  gridPressed: 0xfff5f7ff,
  menuSelected: 0xfff0f3ff,
  aboutCardRed: 0xffd44646,
  aboutPillRed: 0xffce3d3d,
  caseBackground: 0xfff9f9fe,
  caseBannerTop: 0xff8ca5ff,
  caseBannerBottom: 0xff014df4,
  emptyPink: 0xffffe4ea,
  trialDarkBlue: 0xff1f3a93,
  /** Dark enough for its text on the light-blue box (4.8:1). */
  trialButtonBlue: 0xff2563c9,
  trialButtonFill: 0xffe3eeff,
  offerBackground: 0xfff2f6fb,
  priceDescOrange: 0xffff8a00,
} as const;

/** The CSS colour keywords the service's HTML texts may use, as CSS writes them. */
export const CSS_NAMED_COLORS: Readonly<Record<string, string>> = {
  black: '#000000',
  white: '#ffffff',
  red: '#ff0000',
  green: '#008000',
  blue: '#0000ff',
  yellow: '#ffff00',
  orange: '#ffa500',
  purple: '#800080',
  pink: '#ffc0cb',
  brown: '#a52a2a',
  gray: '#808080',
  grey: '#808080',
  silver: '#c0c0c0',
  navy: '#000080',
  teal: '#008080',
  maroon: '#800000',
  olive: '#808000',
  lime: '#00ff00',
  aqua: '#00ffff',
  cyan: '#00ffff',
  fuchsia: '#ff00ff',
  magenta: '#ff00ff',
  gold: '#ffd700',
  orangered: '#ff4500',
  crimson: '#dc143c',
  darkred: '#8b0000',
  darkblue: '#00008b',
  darkgreen: '#006400',
  transparent: 'transparent',
};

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
