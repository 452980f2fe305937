import { AppState } from 'react-native';

function currentSystemLocale(): string {
  return Intl.DateTimeFormat().resolvedOptions().locale;
}

/** Calls back with the phone's locale when the player changed it in the system settings meanwhile. */
export function watchSystemLocale(onChange: (locale: string) => void): () => void {
  let last = currentSystemLocale();
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') return;
    const now = currentSystemLocale();
    if (now !== last) {
      last = now;
      onChange(now);
    }
  });
  return () => subscription.remove();
}
