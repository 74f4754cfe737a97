// Localisation classes. The app's texts are fixed Chinese literals, so the classes carry no texts;
// they exist so the locale machinery resolves the fixed zh-CN locale the same way on every device.
export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

export abstract class AppLocalizations {
  constructor(readonly localeName: string) {}
}

export class AppLocalizationsEn extends AppLocalizations {
  constructor() {
    super('en');
  }
}

export class AppLocalizationsZh extends AppLocalizations {
  constructor(localeName = 'zh') {
    super(localeName);
  }
}

export class AppLocalizationsZhCn extends AppLocalizationsZh {
  constructor() {
    super('zh_CN');
  }
}

export const APP_LOCALE: AppLocale = { languageCode: 'zh', countryCode: 'CN' };
export const SUPPORTED_LOCALES: readonly AppLocale[] = [
  { languageCode: 'en' },
  { languageCode: 'zh' },
  { languageCode: 'zh', countryCode: 'CN' },
];

// Deprecated ISO codes are compared by their current replacement.
const LANGUAGE_REPLACEMENTS: Record<string, string> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };
const REGION_REPLACEMENTS: Record<string, string> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/**
 * Compares locales in one form: language in lower case, region in upper case, then old codes
 * swapped. { languageCode: 'IW', countryCode: 'il' } becomes he and IL; a missing or empty region
 * becomes undefined.
 */
function canonical(locale: AppLocale): AppLocale {
  const lang = locale.languageCode.toLowerCase();
  const country = locale.countryCode?.toUpperCase();
  return {
    languageCode: LANGUAGE_REPLACEMENTS[lang] ?? lang,
    countryCode: country ? (REGION_REPLACEMENTS[country] ?? country) : undefined,
  };
}

export function lookupAppLocalizations(locale: AppLocale): AppLocalizations {
  const { languageCode, countryCode } = canonical(locale);
  // Must come before the switch, which looks at the language alone and would give zh_CN the plain
  // 'zh' class. Chinese with another region, such as zh_TW, falls through to that class.
  if (languageCode === 'zh' && countryCode === 'CN') return new AppLocalizationsZhCn();
  switch (languageCode) {
    case 'en':
      return new AppLocalizationsEn();
    case 'zh':
      return new AppLocalizationsZh();
  }
  // Names the locale as the caller passed it, not its canonical form.
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale.languageCode}${
      locale.countryCode ? `_${locale.countryCode}` : ''
    }".`,
  );
}

export class _AppLocalizationsDelegate {
  isSupported(locale: AppLocale): boolean {
    // The region plays no part. Keep this list in step with the switch in lookupAppLocalizations:
    // a language accepted here but missing there makes load throw.
    return ['en', 'zh'].includes(canonical(locale).languageCode);
  }

  load(locale: AppLocale): Promise<AppLocalizations> {
    // The lookup runs before the promise exists, so an unsupported locale throws straight from
    // load instead of rejecting.
    return Promise.resolve(lookupAppLocalizations(locale));
  }

  shouldReload(_old: _AppLocalizationsDelegate): boolean {
    // The delegate holds no state, so a new instance would load nothing different.
    return false;
  }
}

export const appLocalizationsDelegate = new _AppLocalizationsDelegate();
