import { smsCodeFrom } from './sms_listener_shared';

test.each([
  ['Your Taluno code 482913 is valid for 5 minutes', '482913'],
  ['  Your Taluno code 482913  ', '482913'],
  ['Your Taluno code 482913', '482913'],
  ['Your code is 482913', '482913'],
  ['Your code 482913', null],
  ['', null],
  // Single spaces only: a double space makes an empty word and shifts the rest.
  ['Your  code is 482913', 'is'],
])('%p gives %p', (message, code) => {
  expect(smsCodeFrom(message)).toBe(code);
});
