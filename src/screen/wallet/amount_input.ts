import { MyanmarCharacterServices } from '../../services/myanmar_character_services';
import type { TextInputFormatter } from '../../utils/app_constants';

const myanmar = new MyanmarCharacterServices();

const toLatinDigits: TextInputFormatter = (text) => myanmar.convertToEnglishDigits(text);

/** Amounts in kyat: Myanmar digits become Latin ones, anything else is dropped, no leading zeros. */
export const amountFormatters: readonly TextInputFormatter[] = [
  toLatinDigits,
  (text) => text.replace(/\D/g, ''),
  (text) => text.replace(/^0+(?=\d)/, ''),
];

/** A transaction number's digits: Myanmar digits become Latin ones; spaces stay, they are trimmed on send. */
export const digitFormatters: readonly TextInputFormatter[] = [toLatinDigits, (text) => text.replace(/[^\d ]/g, '')];

/** Phone numbers: Myanmar digits become Latin ones; digits and a leading plus only. */
export const phoneFormatters: readonly TextInputFormatter[] = [
  toLatinDigits,
  (text) => text.replace(/[^\d+]/g, '').replace(/(?!^)\+/g, ''),
];
