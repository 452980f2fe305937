// What a record's parsing does with a value of the wrong type: it stops reading the answer there.

/** A value of the wrong type in a record. */
export class RecordFormatError extends Error {}

export function wrongType(what: string): never {
  throw new RecordFormatError(`Field ${what} has the wrong type`);
}
