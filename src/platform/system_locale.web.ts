/** Calls back with the browser's language when the player changes it. */
export function watchSystemLocale(onChange: (locale: string) => void): () => void {
  const listener = () => onChange(navigator.language);
  window.addEventListener('languagechange', listener);
  return () => window.removeEventListener('languagechange', listener);
}
