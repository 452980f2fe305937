/*
 * Checks which language code the browser function writes on the page's root element, and that it
 * copes without a document; the global document is put back after each test.
 */
import { showPageLanguage } from './page_language.web';

const original = Object.getOwnPropertyDescriptor(globalThis, 'document');

afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'document', original);
  else delete (globalThis as { document?: unknown }).document;
});

it.each([
  ['mm', 'my'],
  ['en', 'en'],
])('the app language %p is the page language %p', (code, lang) => {
  const root = { lang: 'en' };
  // It has to be configurable, or the later delete or redefinition would throw.
  Object.defineProperty(globalThis, 'document', { value: { documentElement: root }, configurable: true, writable: true });
  showPageLanguage(code);
  expect(root.lang).toBe(lang);
});

it('does nothing without a page', () => {
  delete (globalThis as { document?: unknown }).document;
  expect(() => showPageLanguage('mm')).not.toThrow();
});
