import { entryText, parseEntry } from './bet_entry';

describe('the "number,amount" form', () => {
  it.each([
    ['12,500', { number: '12', amount: '500' }],
    ['123,1,000', { number: '123', amount: '1,000' }],
    ['123,', { number: '123', amount: '' }],
    ['123', { number: '123', amount: '' }],
  ])('%j reads as %j', (text, entry) => {
    expect(parseEntry(text)).toEqual(entry);
  });

  it('writes what it reads', () => {
    expect(entryText(parseEntry('07,1500'))).toBe('07,1500');
  });
});
