/*
 * Pins how a locale is turned into its text class. The country counts only for zh with CN, other
 * Chinese locales share the general class, and the language code is matched without regard to
 * case. The delegate offers the same lookup through a promise, after a check for supported
 * languages.
 */
import {
  _AppLocalizationsDelegate,
  AppLocalizationsEn,
  AppLocalizationsZh,
  AppLocalizationsZhCn,
  APP_LOCALE,
  lookupAppLocalizations,
} from '../l10n/app_localizations';

describe('locale lookup', () => {
  test.each([
    [{ languageCode: 'zh', countryCode: 'CN' }, AppLocalizationsZhCn],
    [{ languageCode: 'zh', countryCode: 'TW' }, AppLocalizationsZh],
    [{ languageCode: 'zh' }, AppLocalizationsZh],
    [{ languageCode: 'en', countryCode: 'US' }, AppLocalizationsEn],
    [{ languageCode: 'EN' }, AppLocalizationsEn],
  ])('%o gives %p', (locale, cls) => {
    const l = lookupAppLocalizations(locale);
    expect(l).toBeInstanceOf(cls);
    // An instance check alone would also accept a subclass; comparing the constructor demands
    // exactly the expected class.
    expect(l.constructor).toBe(cls);
  });

  test('an unsupported language fails naming the locale', () => {
    // The message joins language and country with an underscore, as in fr_FR.
    expect(() => lookupAppLocalizations({ languageCode: 'fr', countryCode: 'FR' })).toThrow(/fr_FR/);
  });

  test('the app always resolves zh_CN, whatever the device says', () => {
    expect(lookupAppLocalizations(APP_LOCALE).localeName).toBe('zh_CN');
  });

  test('delegate: supported languages, an already completed load, never reloads', async () => {
    const d = new _AppLocalizationsDelegate();
    expect(d.isSupported({ languageCode: 'zh', countryCode: 'HK' })).toBe(true);
    expect(d.isSupported({ languageCode: 'ja' })).toBe(false);
    await expect(d.load({ languageCode: 'zh', countryCode: 'CN' })).resolves.toBeInstanceOf(
      AppLocalizationsZhCn,
    );
    expect(d.shouldReload(d)).toBe(false);
  });
});
