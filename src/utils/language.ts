/*
 * Holds the app's current locale in one module variable and turns text keys into the words to show
 * for it. A change goes through localeStore.set, which stores the locale, passes its language code
 * to the page and then notifies the Store, so components that called useLocale render again.
 * Lookups through tr, pick and xEn read the variable at the moment of the call, so a text worked
 * out once and kept does not follow a later switch. The two wording tables are built once at load
 * from flat key/value lists, with English standing in for keys that the current language lacks.
 */
import { Store, useStore } from '../core/store';
import { showPageLanguage } from '../platform/page_language';

export interface AppLocale {
  /**
   * This is the app's own code, compared exactly and used as the key into the table that
   * Language.keys returns. It must therefore be lower case, with 'mm' rather than 'my' for
   * Burmese.
   */
  languageCode: string;
  /**
   * May be absent: switchLanguage sets none, and a system tag such as "en" yields undefined. No
   * lookup in this module depends on it.
   */
  countryCode?: string;
}

export const START_LOCALE: AppLocale = { languageCode: 'mm', countryCode: 'MM' };
/**
 * tr takes its second-choice table from this language code, so the code must stay a key of
 * Language.keys(). With a code that has no table, the own-property check in tr would be called on
 * undefined and throw.
 */
export const FALLBACK_LOCALE: AppLocale = { languageCode: 'en', countryCode: 'US' };

/**
 * Reassigned only by localeStore.set. Assigning it anywhere else would change what tr returns
 * without telling the page or the subscribers.
 */
let currentLocale: AppLocale = START_LOCALE;
/**
 * Carries only the signal that something changed. The locale itself stays in currentLocale, which
 * is why set has to update both.
 */
const localeChanges = new Store();
// The starting locale does not pass through set, so the page is given its language here, once,
// when the module loads. Without this call the page would hear of a language only at the first
// change.
showPageLanguage(START_LOCALE.languageCode);

export const localeStore = {
  // A function rather than a plain property, because set replaces the object: a property would
  // keep pointing at START_LOCALE after the first change.
  get: (): AppLocale => currentLocale,
  revision: localeChanges.getRevision,
  /** Replaces the app's locale; every screen rebuilds in place and the route stack stays. */
  set(locale: AppLocale): void {
    // The assignment comes before the notification so that a subscriber which reads the locale or
    // calls tr in response already gets the new language. The whole object is replaced, not
    // merged, so a country left out of the argument is gone afterwards.
    currentLocale = locale;
    showPageLanguage(locale.languageCode);
    // Sent on every call, even when the new locale equals the old one, since nothing here compares
    // them.
    localeChanges.notify();
  },
  subscribe: localeChanges.subscribe,
};

/** True exactly when the current language is English; the country is ignored. */
export function xEn(): boolean {
  return currentLocale.languageCode === 'en';
}

/** English or Myanmar by the current language. */
export function pick(english: string, myanmar: string): string {
  // Every language other than 'en' takes the Myanmar side. With the code 'fr', pick returns the
  // Myanmar text, while tr finds no 'fr' table and returns the English wording.
  return xEn() ? english : myanmar;
}

/**
 * A text the app shows in Myanmar whatever the language: the system's own Myanmar wording, which
 * has no English form. Marked so that it is not mistaken for a pair missing its English side.
 */
export function myanmarOnly(text: string): string {
  return text;
}

/** The profile screen's switch: English becomes Myanmar and anything else becomes English. */
export function switchLanguage(): void {
  // Goes through set so that the page and the subscribers hear of the switch. From 'mm' the result
  // is 'en', from 'en' it is 'mm', and from 'fr' it is 'en'; the new locale carries no country in
  // any of these cases.
  localeStore.set(xEn() ? { languageCode: 'mm' } : { languageCode: 'en' });
}

/**
 * The phone's own language replaced while the app runs: it becomes the app's locale. Burmese is
 * "my" to the system and "mm" to this app's table.
 */
export function applySystemLocale(tag: string): void {
  // Accepts both separators: "my_MM" becomes "my-MM" and splits into "my" and "MM". A bare "en"
  // leaves country undefined, and an empty tag gives an empty language, for which tr falls back to
  // English.
  const [language = '', country] = tag.replace('_', '-').split('-');
  // Case is folded before the comparison, so "MY" also maps to 'mm'. Without the mapping, tr would
  // find no table under 'my' and show English, while pick would still choose Myanmar.
  const languageCode = language.toLowerCase() === 'my' ? 'mm' : language.toLowerCase();
  localeStore.set({ languageCode, countryCode: country?.toUpperCase() });
}

/** Re-render the caller when the language changes. */
export function useLocale(): AppLocale {
  // This subscribes the calling component, so the rules of hooks apply to useLocale as well. A
  // component that only calls tr has no subscription of its own and changes language only when
  // something else renders it again.
  useStore(localeChanges);
  return currentLocale;
}

/**
 * Turns a flat list into a lookup map, taking even positions as keys and the following odd
 * positions as values. A single missing string shifts every later pair, so that values become
 * keys; entries must be added or removed two at a time.
 */
function pairs(list: string[]): Record<string, string> {
  const map: Record<string, string> = {};
  // The condition i + 1 < list.length drops a last key that has no value. For ['round', 'Rounded',
  // 'brother'] the loop runs for i = 0 only, because at i = 2 the test 3 < 3 fails. If a key
  // occurs twice, the later value wins.
  for (let i = 0; i + 1 < list.length; i += 2) map[list[i]] = list[i + 1];
  return map;
}

// Key, value, key, value, ... in table order. Most English values are their own key.
const en = pairs([
  'Register', 'Register',
  'Remember Me', 'Remember Me',
  'Log In', 'Log In',
  'Forgot Password', 'Forgot Password',
  'Enter Your Mobile Phone Number', 'Enter Your Mobile Phone Number',
  'Continue', 'Continue',
  'Back', 'Back',
  'Please Wait', 'Please Wait',
  'Enter OTP Code Sent To Your Mobile Number', 'Enter OTP Code Sent To Your Mobile Number',
  'Resend', 'Resend',
  'Pull down here to refresh', 'Pull down here to refresh',
  'Take photo', 'Take photo',
  'Choose photo', 'Choose photo',
  'File is empty', 'File is empty',
  'Change Password', 'Change Password',
  'Reset Password', 'Reset Password',
  'Enter New Password', 'Enter New Password',
  'Confirm Password', 'Confirm Password',
  'Add To Accumulator', 'Add To Accumulator',
  'Bet As Single Bet', 'Bet As Single Bet',
  'Body Odd : ', 'Body Odd : ',
  'Goal Odd : ', 'Goal Odd : ',
  'Goal Over', 'Goal Over',
  'Goal Under', 'Goal Under',
  'Change login phone number', 'Change login phone number',
  'Current Bet Slip', 'Current Bet Slip',
  'Bet Now', 'Bet Now',
  '(Body)', '(Body)',
  '(Goal)', '(Goal)',
  'Your Bet : ', 'Your Bet : ',
  'Amount', 'Amount',
  'BACK', 'BACK',
  'Please add your paid screenshot', 'Please add your paid screenshot',
  'CONFIRM', 'CONFIRM',
  'Error Loading Banner', 'Error Loading Banner',
  'Log out', 'Log out',
  'Standing not found!', 'Standing not found!',
  'Choose App Language', 'Choose App Language',
  'English', 'English',
  'Myanmar', 'Myanmar',
  'Edit Profile', 'Edit Profile',
  'Name', 'Name',
  'Enter Password', 'Enter Password',
  'Play', 'Play',
  'COPY', 'COPY',
  'Withdraw Code has been copied', 'Withdraw Code has been copied',
  'Clear', 'Clear',
  'Done', 'Done',
  'Change phone', 'Change phone',
  'Edit', 'Edit',
  'Copy JS User Id', 'Copy JS User Id',
  'Forgot Password?', 'Forgot Password?',
  'Withdraw', 'Withdraw',
  'Deposit', 'Deposit',
  'Bonus Point', 'Bonus Point',
  'Profit', 'Profit',
  'fixtures', 'fixtures',
  'betGround', 'betGround',
  'history', 'history',
  'profile', 'profile',
  'Body', 'Body',
  'Goal', 'Goal',
  'Single Bet', 'Single Bet',
  'Accumulator Bet', 'Accumulator Bet',
  'Withdrawal', 'Withdrawal',
  'Change your name', 'Change your name',
  'Total Bet Amount', 'Total Bet Amount',
  'Total Win Amount', 'Total Win Amount',
  'Total Loss Amount', 'Total Loss Amount',
  'Total Bets', 'Total Bets',
  'Total Win Bets', 'Total Win Bets',
  'Total Loss Bets', 'Total Loss Bets',
  'SAVE', 'SAVE',
  'Internet Connection Problem! \n Please check your internet connection', 'Internet Connection Problem! \n Please check your internet connection',
  'Withdraw Points', 'Withdraw Points',
  'Deposit Options', 'Deposit Options',
  'round', 'Rounded',
  'brother', 'Brothers',
  'firstSeries', 'First Series',
  'lastSeries', 'Last Series',
  'evenEven', 'Both Even',
  'oddOdd', 'Both Odd',
  'evenOdd', 'Even & Odd',
  'oddEven', 'Odd & Even',
  'taLonePar', 'Inclusive',
  'duplicate', 'Duplicate',
  'evenDuplicate', 'Even Duplicate',
  'oddDuplicate', 'Odd Duplicate',
  'sum', 'Break',
  'power', 'Power',
  'netKha', 'Net Kha',
  'firstEven', 'First Even',
  'lastEven', 'Last Even',
  'firstOdd', 'First Odd',
  'lastOdd', 'Last Odd',
  'all', 'All',
  'betRecord', 'betRecord',
  'transaction', 'transaction',
  'Not Started yet', 'Not Started yet',
  'Won', 'Won',
  'Lost', 'Lost',
  'Invalid', 'Invalid',
  'depositMessage', 'depositMessage',
  'depositMessage1', 'depositMessage1',
  'depositMessage2', 'depositMessage2',
  'depositMessage3', 'depositMessage3',
  'withDrawMessage', 'withDrawMessage',
  'withDrawMessage1', 'withDrawMessage1',
  'withDrawMessage2', 'withDrawMessage2',
  'withDrawMessage3', 'withDrawMessage3',
  'blockNumbers', 'blockNumbers',
  'lottery', 'lottery',
  'luckyNums', 'luckyNums',
  'Count', 'Count',
  'TotalStake', 'TotalStake',
  'TotalWinAmount', 'TotalWinAmount',
  'tnf', 'tnf',
  'am', '2D AM',
  'pm', '2D PM',
  'first', '3D',
  'second', '3D',
  'noStake', 'noStake',
  'lcp', 'lcp',
  'ln', 'ln',
  'nhba', 'nhba',
  'snhabnaemn', 'snhabnaemn',
  'yseyb', 'yseyb',
  'pcti', 'pcti',
  'success', 'success',
  'pduv', 'pduv',
]);

// The OTP screen's two texts have no Myanmar entry, so they fall back to English.
const mm = pairs([
  'Register', 'အကောင့်သစ်ဖွင့်ရန်',
  'Remember Me', 'အကောင့်မှတ်ထားမည်',
  'Log In', 'အကောင့်ဝင်မည်',
  'Forgot Password', 'လျို့ဝှက်နံပတ်မေ့သွားသည်။',
  'Enter Your Mobile Phone Number', 'သင့်ဖုန်းနံပါတ်ကို ထည့်ပါ',
  'Continue', 'ဆက်လုပ်မည်',
  'Back', 'နောက်သို့',
  'Please Wait', 'ကျေးဇူးပြု၍ ခေတ္တစောင့်ဆိုင်းပါ',
  'Pull down here to refresh', 'အသစ်ပြန်ကြည့်ရန် ဤနေရာကို အောက်သို့ဆွဲပါ',
  'Take photo', 'ဓာတ်ပုံရိုက်မည်',
  'Choose photo', 'ဓာတ်ပုံရွေးမည်',
  'File is empty', 'ဖိုင်ထဲတွင် ဘာမှမရှိပါ',
  'Change Password', 'ပက်စ်ဝေါ့ ပြောင်းမည်',
  'Reset Password', 'ပတ်စ်ဝေါ့ပြောင်းမည်',
  'Enter New Password', 'ပတ်စ်ဝေါ့ အသစ်ထည့်ပါ',
  'Confirm Password', 'ပတ်စ်ဝေါ့ အသစ်ပြန်ရိုက်ပါ',
  'Add To Accumulator', 'မောင်းထဲသို့ ထည့်မည်',
  'Bet As Single Bet', 'တစ်ပွဲတည်း လောင်းမည်',
  'Body Odd : ', 'ဘော်ဒီ ကြေး : ',
  'Goal Odd : ', 'ဂိုးပေါင်း ကြေး : ',
  'Goal Over', 'ဂိုးပေါ်',
  'Goal Under', 'ဂိုးအောက်',
  'Change login phone number', 'အကောင့်ဝင် ဖုန်းနံပါတ် ပြောင်းမည်',
  'Current Bet Slip', 'လက်ရှိ လောင်းကြေးစာရင်း',
  'Bet Now', 'ယခု ထိုးမည်',
  '(Body)', '(ဘော်ဒီ)',
  '(Goal)', '(ဂိုးပေါင်း)',
  'Your Bet : ', 'သင်၏ လောင်းကြေး : ',
  'Amount', 'ငွေပမာဏ',
  'BACK', 'နောက်သို့',
  'Please add your paid screenshot', 'ငွေလွှဲပြီးကြောင်း screenshot ပုံ ထည့်ပေးပါ',
  'CONFIRM', 'အတည်ပြုမည်',
  'Error Loading Banner', 'ဘန်နာ ဖော်ပြ၍ မရပါ',
  'Log out', 'အကောင့်ထွက်မည်',
  'Standing not found!', 'အဆင့်ဇယား မတွေ့ပါ!',
  'Choose App Language', 'App ဘာသာစကား ရွေးပါ',
  'English', 'အင်္ဂလိပ်',
  'Myanmar', 'မြန်မာ',
  'Edit Profile', 'ပရိုဖိုင် ပြင်ဆင်မည်',
  'Name', 'အမည်',
  'Enter Password', 'လျို့ဝှက် နံပါတ်ထည့်ပါ',
  'Play', 'ကစားမည်',
  'COPY', 'ကူးယူမည်',
  'Withdraw Code has been copied', 'ငွေထုတ်ကုဒ်ကို ကူးယူပြီးပါပြီ',
  'Clear', 'ဖျက်မည်',
  'Done', 'ပြီးပါပြီ',
  'Change phone', 'ဖုန်းနံပါတ် ပြောင်းမည်',
  'Edit', 'ပြင်ဆင်မည်',
  'Copy JS User Id', 'JS User Id ကူးယူမည်',
  'Forgot Password?', 'လျို့ဝှက်နံပါတ် မေ့သွားပါသလား?',
  'Withdraw', 'ငွေထုတ်မည်',
  'Deposit', 'ငွေသွင်းမည်',
  'Bonus Point', 'ဘောနပ်ပွိုင့်',
  'Profit', 'အမြတ်',
  'fixtures', 'ပွဲစဉ်များ',
  'betGround', 'လောင်းကွင်း',
  'history', 'မှတ်တမ်း',
  'profile', 'ကိုယ်ရေးအချက်အလက်',
  'Body', 'ဘော်ဒီ',
  'Goal', 'ဂိုးပေါင်း',
  'Single Bet', 'တစ်ပွဲတည်း',
  'Accumulator Bet', 'မောင်း',
  'Withdrawal', 'ငွေထုတ်မည်',
  'Change your name', 'အမည် ပြောင်းမည်',
  'Total Bet Amount', 'စုစုပေါင်း ထိုးငွေ',
  'Total Win Amount', 'စုစုပေါင်း နိုင်ငွေ',
  'Total Loss Amount', 'စုစုပေါင်း ရှုံးငွေ',
  'Total Bets', 'စုစုပေါင်း ထိုးကြိမ်',
  'Total Win Bets', 'နိုင်သည့် ထိုးကြိမ် စုစုပေါင်း',
  'Total Loss Bets', 'ရှုံးသည့် ထိုးကြိမ် စုစုပေါင်း',
  'SAVE', 'သိမ်းမည်',
  'Internet Connection Problem! \n Please check your internet connection', 'အင်တာနက် ချိတ်ဆက်မှု အခက်အခဲရှိနေပါသည်! \n သင့် အင်တာနက် ချိတ်ဆက်မှုကို စစ်ဆေးပါ',
  'Withdraw Points', 'ပွိုင့် ထုတ်မည်',
  'Deposit Options', 'ငွေသွင်းနည်းများ',
  'round', 'အာကွက်',
  'brother', 'ညီကိုများ',
  'firstSeries', 'နောက်ပိတ်',
  'lastSeries', 'ထိပ်',
  'evenEven', 'စုံစုံ',
  'oddOdd', 'မမ',
  'evenOdd', 'စုံမ',
  'oddEven', 'မစုံ',
  'taLonePar', 'ပတ်မည်/အပါ',
  'duplicate', 'အပူး',
  'evenDuplicate', 'စုံအပူး',
  'oddDuplicate', 'မအပူး',
  'sum', 'ဘရိတ်',
  'power', 'ပါဝါ',
  'netKha', 'နက္ခတ်',
  'firstEven', 'ရှေ့စုံ',
  'lastEven', 'နောက်စုံ',
  'firstOdd', 'ရှေ့မ',
  'lastOdd', 'နောက်မ',
  'all', 'အားလုံး',
  'betRecord', 'ထိုးမှတ်တမ်း',
  'transaction', 'ငွေစာရင်းမှတ်တမ်း',
  'Not Started yet', 'မစတင်သေးပါ',
  'Won', 'နိုင်သည်',
  'Lost', 'ရှုံးသည်',
  'Invalid', 'မမှန်ကန်ပါ',
  'depositMessage', 'ငွေသွင်းခြင်းဆိုင်ရာ အသိပေးချက်',
  'depositMessage1', 'ငွေသွင်းခြင်းဆိုင်ရာ အသိပေးချက် ၁',
  'depositMessage2', 'ငွေသွင်းခြင်းဆိုင်ရာ အသိပေးချက် ၂',
  'depositMessage3', 'ငွေသွင်းခြင်းဆိုင်ရာ အသိပေးချက် ၃',
  'withDrawMessage', 'ငွေထုတ်ခြင်းဆိုင်ရာ အသိပေးချက်',
  'withDrawMessage1', 'ငွေထုတ်ခြင်းဆိုင်ရာ အသိပေးချက် ၁',
  'withDrawMessage2', 'ငွေထုတ်ခြင်းဆိုင်ရာ အသိပေးချက် ၂',
  'withDrawMessage3', 'ငွေထုတ်ခြင်းဆိုင်ရာ အသိပေးချက် ၃',
  'blockNumbers', 'ပိတ်ဂဏန်းများ',
  'lottery', 'ထီ',
  'luckyNums', 'ကံကောင်းဂဏန်းများ',
  'Count', 'အရေအတွက်',
  'TotalStake', 'စုစုပေါင်း ထိုးကြေး',
  'TotalWinAmount', 'စုစုပေါင်း နိုင်ငွေ',
  'tnf', 'tnf',
  'am', '\u200Cနေ့လည် နှစ်လုံးထီ',
  'pm', 'ညနေ နှစ်လုံးထီ',
  'first', 'သုံးလုံးထီ',
  'second', 'သုံးလုံးထီ',
  'noStake', 'ထိုးကြေး မရှိပါ',
  'lcp', 'lcp',
  'ln', 'ln',
  'nhba', 'nhba',
  'snhabnaemn', 'snhabnaemn',
  'yseyb', 'yseyb',
  'pcti', 'pcti',
  'success', 'အောင်မြင်ပါသည်',
  'pduv', 'pduv',
]);

export const Language = {
  en,
  mm,
  // Builds a new outer object on each call, but the inner maps are the shared en and mm
  // themselves, so a write to one of them would affect later lookups. The property names here are
  // the language codes that tr can find.
  keys(): Record<string, Record<string, string>> {
    return { mm, en };
  },
};

/** Lookup of a text: the current language's map, then English, then the text itself. */
export function tr(key: string): string {
  const table = Language.keys();
  // Undefined when the current language has no table, for example 'fr'; the check on own below
  // then sends the lookup on to English.
  const own = table[currentLocale.languageCode];
  // The maps are ordinary objects, so a plain read of a key such as 'constructor' would return an
  // inherited function instead of text. The own-property test also lets an entry with an empty
  // value count as found.
  if (own && Object.prototype.hasOwnProperty.call(own, key)) return own[key];
  const fallback = table[FALLBACK_LOCALE.languageCode];
  // Under 'mm', 'Resend' has no entry of its own and is answered here with 'Resend', whereas
  // 'round' has already returned its Myanmar wording above. Under 'fr', 'round' arrives here and
  // gives 'Rounded'.
  if (Object.prototype.hasOwnProperty.call(fallback, key)) return fallback[key];
  // A key in neither table is shown as it is, so tr returns a string for unknown text too and does
  // not throw.
  return key;
}
