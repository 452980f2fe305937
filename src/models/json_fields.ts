// Readers for the JSON records below the service layer: a record's parsing decides what a wrong type means.

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value of the wrong type in a record: the caller stops reading the answer there. */
export class RecordFormatError extends Error {}

export function wrongType(what: string): never {
  throw new RecordFormatError(`Field ${what} has the wrong type`);
}
