// In the browser the app's modules run from a microtask, once the bundle's top-level code has returned: an
// exception thrown with that code on the stack (react-native-web's style reset throws one on purpose) makes an
// attached inspector re-parse the whole bundle, ≈ 30 ms of a fast machine's start. Nothing else changes: the
// microtask runs before any other task of the page. Android registers during the bundle's evaluation, as before.
const start = (): void => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the import itself is what must wait
  (require('./src/main') as typeof import('./src/main')).main();
};

if (process.env.EXPO_OS === 'web') queueMicrotask(start);
else start();
