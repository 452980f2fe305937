// Input readers for request bodies and queries. Each refuses with a 422 and a message that names the field,
// so a handler never touches an unchecked value. Texts are trimmed, as the service trims every input.
import { ApiError } from './envelope';

export type Fields = Record<string, unknown>;

export function readFields(value: unknown): Fields {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new ApiError(422, 'The request body must be a JSON object.');
  }
  return value as Fields;
}

function label(key: string): string {
  return key.replace(/_/g, ' ');
}

interface TextRule {
  /** Passwords are taken exactly as sent; every other text is trimmed. */
  keepSpaces?: boolean;
  /** Line breaks and tabs are allowed (messages); never in names and other one-line texts. */
  multiline?: boolean;
  min?: number;
  max?: number;
  pattern?: RegExp;
  patternMessage?: string;
}

function asText(fields: Fields, key: string, keepSpaces = false): string | undefined {
  const raw = fields[key];
  if (raw === undefined || raw === null) return undefined;
  if (typeof raw === 'number' && Number.isFinite(raw)) return String(raw);
  if (typeof raw !== 'string') throw new ApiError(422, `The ${label(key)} must be a string.`);
  return keepSpaces ? raw : raw.trim();
}

// Control characters (C0, DEL, C1), unpaired surrogate halves, and the bidirectional embeddings, overrides and
// isolates that make a text read differently from what it holds. Zero-width joiners, which Myanmar text needs, stay.
const SINGLE_LINE_UNSAFE = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/;
const MULTILINE_UNSAFE = /[\u0000-\u0008\u000b-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/;
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/** Refuses a free text that carries invisible controls or broken characters; passwords are not read this way. */
export function checkFreeText(key: string, value: string, multiline = false): string {
  if ((multiline ? MULTILINE_UNSAFE : SINGLE_LINE_UNSAFE).test(value) || LONE_SURROGATE.test(value)) {
    throw new ApiError(422, `The ${label(key)} may not contain control characters, direction overrides or broken characters.`);
  }
  return value;
}

function checkText(key: string, value: string, rule: TextRule): string {
  if (!rule.keepSpaces) checkFreeText(key, value, rule.multiline);
  if (rule.min !== undefined && value.length < rule.min) {
    throw new ApiError(422, `The ${label(key)} must be at least ${rule.min} characters.`);
  }
  if (rule.max !== undefined && value.length > rule.max) {
    throw new ApiError(422, `The ${label(key)} may not be greater than ${rule.max} characters.`);
  }
  if (rule.pattern && !rule.pattern.test(value)) {
    throw new ApiError(422, rule.patternMessage ?? `The ${label(key)} format is invalid.`);
  }
  return value;
}

export function requiredText(fields: Fields, key: string, rule: TextRule = {}): string {
  const value = asText(fields, key, rule.keepSpaces);
  if (value === undefined || value === '') throw new ApiError(422, `The ${label(key)} field is required.`);
  return checkText(key, value, rule);
}

export function optionalText(fields: Fields, key: string, rule: TextRule = {}): string | undefined {
  const value = asText(fields, key, rule.keepSpaces);
  if (value === undefined || value === '') return undefined;
  return checkText(key, value, rule);
}

export function requiredId(fields: Fields, key: string): number {
  const value = requiredText(fields, key);
  if (!/^\d{1,15}$/.test(value)) throw new ApiError(422, `The ${label(key)} must be an integer.`);
  return Number(value);
}

export function optionalBoolean(fields: Fields, key: string): boolean | undefined {
  const raw = fields[key];
  if (raw === undefined || raw === null) return undefined;
  if (typeof raw !== 'boolean') throw new ApiError(422, `The ${label(key)} field must be true or false.`);
  return raw;
}

export const PHONE_RULE: TextRule = {
  pattern: /^\+?\d{6,15}$/,
  patternMessage: 'The phone must be a phone number of 6 to 15 digits.',
};

export const PASSWORD_RULE: TextRule = { keepSpaces: true, min: 6, max: 100 };

export const EMAIL_RULE: TextRule = {
  max: 190,
  pattern: /^[^\s@]+@[^\s@]+\.[^\s@]+$/,
  patternMessage: 'The email must be a valid email address.',
};

const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** A calendar date YYYY-MM-DD that exists. */
export function optionalDate(fields: Fields, key: string): string | undefined {
  const value = optionalText(fields, key);
  if (value === undefined) return undefined;
  const parsed = Date.parse(`${value}T00:00:00Z`);
  if (!DATE.test(value) || Number.isNaN(parsed) || new Date(parsed).toISOString().slice(0, 10) !== value) {
    throw new ApiError(422, `The ${label(key)} must be a date (YYYY-MM-DD).`);
  }
  return value;
}

export function requiredDate(fields: Fields, key: string): string {
  const value = optionalDate(fields, key);
  if (value === undefined) throw new ApiError(422, `The ${label(key)} field is required.`);
  return value;
}

/** A whole number given as a JSON number or a text of digits. */
export function wholeNumber(value: unknown, what: string): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d{1,12}$/.test(text)) throw new ApiError(422, `The ${what} must be a whole number.`);
  return Number(text);
}
