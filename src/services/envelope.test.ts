import { localeStore } from '../utils/language';
import { metaMessage, refusalText } from './envelope';

describe('what a refusal says', () => {
  afterEach(() => localeStore.set({ languageCode: 'mm' }));

  it.each([
    ['meta.message', { meta: { message: 'Wrong password' } }, 'Wrong password'],
    ['a top-level message beside an empty meta', { meta: {}, message: 'Server Error' }, 'Server Error'],
    ['the screen fallback for a meta without message', { meta: { message: null } }, 'Try later'],
    ['the screen fallback for a blank message', { meta: { message: '  ' } }, 'Try later'],
  ])('metaMessage gives %s', (_case, data, text) => {
    expect(metaMessage(data, 'Try later')).toBe(text);
  });

  it('metaMessage falls back to "Something went wrong" in either language, and throws without meta', () => {
    localeStore.set({ languageCode: 'en' });
    expect(metaMessage({ meta: {} })).toBe('Something went wrong');
    localeStore.set({ languageCode: 'mm' });
    expect(metaMessage({ meta: { message: null } })).toBe('တစ်စုံတစ်ရာမှားယွင်းနေပါသည်');
    // A transport failure has no meta: the callers that read meta show nothing for it.
    expect(() => metaMessage({ message: 'An error occurred: Network request failed' })).toThrow();
  });

  it('refusalText never gives an empty text or "null"', () => {
    expect(refusalText({})).toBe('တစ်စုံတစ်ရာမှားယွင်းနေပါသည်');
    expect(refusalText({ meta: null, message: null }, 'Try later')).toBe('Try later');
    expect(refusalText({ meta: 'x' }, '')).toBe('တစ်စုံတစ်ရာမှားယွင်းနေပါသည်');
  });
});
