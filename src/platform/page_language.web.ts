// The page's `lang` follows the app's language, so screen readers, fonts and translation tools treat the
// text as what it is. Burmese is "mm" in the app's table and "my" to the web.
export function showPageLanguage(languageCode: string): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = languageCode === 'mm' ? 'my' : languageCode;
}
