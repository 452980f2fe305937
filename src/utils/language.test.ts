import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

import { TwoDMethodTypes } from '../models/two_d_model';
import { AppLocale, applySystemLocale, Language, START_LOCALE, localeStore, pick, switchLanguage, tr, xEn } from './language';

const OTP_ONLY_KEYS = ['Enter OTP Code Sent To Your Mobile Number', 'Resend'];

// Texts the chat and community screens look up although they are not keys: they show unchanged.
const NOT_KEYS = ['Live Chat', 'Online Community', 'Ovarin Wine', 'Replying to '];

/** The app's own source files, tests left out. */
function sources(folder = join(__dirname, '..')): { file: string; text: string }[] {
  return (readdirSync(folder, { recursive: true, encoding: 'utf8' }) as string[])
    .filter((path) => /\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path) && !path.startsWith('test'))
    .map((path) => ({ file: path, text: readFileSync(join(folder, path), 'utf8') }));
}

// The quick-pick methods show the lookup of their own member name.
const METHOD_ROWS: [string, string, string][] = [
  ['round', 'Rounded', 'အာကွက်'],
  ['brother', 'Brothers', 'ညီကိုများ'],
  ['firstSeries', 'First Series', 'နောက်ပိတ်'],
  ['lastSeries', 'Last Series', 'ထိပ်'],
  ['evenEven', 'Both Even', 'စုံစုံ'],
  ['oddOdd', 'Both Odd', 'မမ'],
  ['evenOdd', 'Even & Odd', 'စုံမ'],
  ['oddEven', 'Odd & Even', 'မစုံ'],
  ['taLonePar', 'Inclusive', 'ပတ်မည်/အပါ'],
  ['duplicate', 'Duplicate', 'အပူး'],
  ['evenDuplicate', 'Even Duplicate', 'စုံအပူး'],
  ['oddDuplicate', 'Odd Duplicate', 'မအပူး'],
  ['sum', 'Break', 'ဘရိတ်'],
  ['power', 'Power', 'ပါဝါ'],
  ['netKha', 'Net Kha', 'နက္ခတ်'],
  ['firstEven', 'First Even', 'ရှေ့စုံ'],
  ['lastEven', 'Last Even', 'နောက်စုံ'],
  ['firstOdd', 'First Odd', 'ရှေ့မ'],
  ['lastOdd', 'Last Odd', 'နောက်မ'],
  ['all', 'All', 'အားလုံး'],
];

beforeEach(() => {
  localeStore.set(START_LOCALE);
});

describe('the table', () => {
  it('has a Myanmar entry for every English key but the OTP texts', () => {
    const enKeys = Object.keys(Language.en);
    const mmKeys = Object.keys(Language.mm);
    expect(enKeys.filter((key) => !mmKeys.includes(key))).toEqual(OTP_ONLY_KEYS);
    expect(mmKeys.filter((key) => !enKeys.includes(key))).toEqual([]);
  });

  it('holds every key the app looks up', () => {
    // A key is read as the string its literal makes: a backslash and n in the source is a line break.
    const unescape = (literal: string) => literal.replace(/\\(.)/g, (_, c: string) => ({ n: '\n', t: '\t' })[c] ?? c);
    const looked = sources().flatMap(({ text }) => [...text.matchAll(/\btr\(\s*(['"])((?:(?!\1).)*)\1\s*\)/g)].map((m) => unescape(m[2])));
    expect(looked.length).toBeGreaterThan(0);
    expect(looked.filter((key) => !(key in Language.en) && !NOT_KEYS.includes(key))).toEqual([]);
    // The method list shows the lookup of each method's own name.
    const methods = Object.values(TwoDMethodTypes).filter((method) => method !== TwoDMethodTypes.none);
    expect(methods.filter((method) => !(method in Language.en) || !(method in Language.mm))).toEqual([]);
  });

  it('keeps table order and offers both maps by language code', () => {
    const enKeys = Object.keys(Language.en);
    expect(enKeys.slice(0, 3)).toEqual(['Register', 'Remember Me', 'Log In']);
    expect(enKeys[enKeys.length - 1]).toBe('pduv');
    expect(Language.keys()).toEqual({ mm: Language.mm, en: Language.en });
  });

  it('has a Myanmar text for every entry it holds', () => {
    const blank = Object.entries(Language.mm).filter(([, value]) => value.trim() === '');
    expect(blank).toEqual([]);
  });

  it('starts the Myanmar AM title with a zero-width non-joiner', () => {
    const value = Language.mm.am;
    expect(value.charCodeAt(0)).toBe(0x200c);
    expect(value.slice(1)).toBe('နေ့လည် နှစ်လုံးထီ');
    expect(Language.en.am).toBe('2D AM');
  });

  it('keeps the line break inside the connection-problem text', () => {
    const key = 'Internet Connection Problem! \n Please check your internet connection';
    expect(Language.en[key]).toBe(key);
    expect(Language.mm[key]).toContain('\n');
  });

  test.each(METHOD_ROWS)('method %s reads %s / %s', (key, english, myanmar) => {
    expect(Language.en[key]).toBe(english);
    expect(Language.mm[key]).toBe(myanmar);
  });
});

describe('lookup', () => {
  const MM: AppLocale = { languageCode: 'mm', countryCode: 'MM' };
  const EN_US: AppLocale = { languageCode: 'en', countryCode: 'US' };
  const EN_ONLY: AppLocale = { languageCode: 'en' };

  test.each<[string, AppLocale, string, string]>([
    ['Myanmar falls back to English for a key it lacks', MM, 'Resend', 'Resend'],
    ['Myanmar uses its own text', MM, 'sum', 'ဘရိတ်'],
    ['Myanmar keeps a text that is no key', MM, 'Live Chat', 'Live Chat'],
    ['Myanmar falls back for the OTP prompt', MM, OTP_ONLY_KEYS[0], OTP_ONLY_KEYS[0]],
    ['English with a country', EN_US, 'sum', 'Break'],
    ['English without a country', EN_ONLY, 'round', 'Rounded'],
    ['English keeps a text that is no key', EN_ONLY, 'Replying to ', 'Replying to '],
    ['English of a 3D draw', EN_US, 'second', '3D'],
    ['an unknown language falls back to English', { languageCode: 'th' }, 'pm', '2D PM'],
  ])('%s', (_name, locale, key, expected) => {
    localeStore.set(locale);
    expect(tr(key)).toBe(expected);
  });

  it('does not treat inherited object members as keys', () => {
    expect(tr('toString')).toBe('toString');
    expect(tr('constructor')).toBe('constructor');
  });
});

describe('language rule and switch', () => {
  test.each<[AppLocale, boolean]>([
    [{ languageCode: 'en', countryCode: 'US' }, true],
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'mm', countryCode: 'MM' }, false],
    [{ languageCode: 'mm' }, false],
    [{ languageCode: 'my', countryCode: 'US' }, false],
  ])('xEn for %j is %s', (locale, expected) => {
    localeStore.set(locale);
    expect(xEn()).toBe(expected);
    expect(pick('Deposit', 'ငွေသွင်းမည်')).toBe(expected ? 'Deposit' : 'ငွေသွင်းမည်');
  });

  it('starts in Myanmar', () => {
    expect(xEn()).toBe(false);
    expect(tr('Register')).toBe('အကောင့်သစ်ဖွင့်ရန်');
  });

  it('toggles between Myanmar and English and tells every listener each time', () => {
    const listener = jest.fn();
    const unsubscribe = localeStore.subscribe(listener);
    switchLanguage();
    expect(localeStore.get()).toEqual({ languageCode: 'en' });
    expect(tr('Register')).toBe('Register');
    switchLanguage();
    expect(localeStore.get()).toEqual({ languageCode: 'mm' });
    expect(tr('Register')).toBe('အကောင့်သစ်ဖွင့်ရန်');
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
    switchLanguage();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('switches any other language to English', () => {
    localeStore.set({ languageCode: 'th', countryCode: 'TH' });
    switchLanguage();
    expect(xEn()).toBe(true);
  });
});

describe('a change of the phone language', () => {
  afterEach(() => localeStore.set(START_LOCALE));

  it.each([
    ['en-GB', true, 'Break'],
    ['my_MM', false, 'ဘရိတ်'],
    ['fr-FR', false, 'Break'],
  ])('%s makes English %p and "sum" read %s', (tag, english, sum) => {
    applySystemLocale(tag);
    expect(xEn()).toBe(english);
    expect(tr('sum')).toBe(sum);
  });
});

describe('texts of the screens', () => {
  // A Myanmar text is either one side of a pair or marked as shown in Myanmar in both languages.
  it('are pairs through pick() or marked myanmarOnly()', () => {
    const unmarked: string[] = [];
    for (const { file, text } of sources(join(__dirname, '../screen'))) {
      const source = ts.createSourceFile(
        file,
        text,
        ts.ScriptTarget.Latest,
        true,
        file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
      );
      const visit = (node: ts.Node): void => {
        const literal = ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) || ts.isJsxText(node);
        const own = ts.isTemplateExpression(node)
          ? [node.head.text, ...node.templateSpans.map((span) => span.literal.text)].join('')
          : null;
        if ((literal && /[\u1000-\u109F]/.test(node.getText())) || (own !== null && /[\u1000-\u109F]/.test(own))) {
          const call = node.parent;
          const marked = ts.isCallExpression(call) && ['pick', 'myanmarOnly'].includes(call.expression.getText());
          if (!marked) unmarked.push(`${file}: ${node.getText().trim()}`);
          if (literal) return;
        }
        ts.forEachChild(node, visit);
      };
      visit(source);
    }
    expect(unmarked).toEqual([]);
  });
});
