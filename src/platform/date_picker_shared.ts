interface DatePickRequest {
  /** The date shown when the picker opens. */
  initial: Date;
  /** Earliest and latest dates the player may pick. */
  first: Date;
  last: Date;
}

/** The picked date (device time at the start of that day is not promised), or null when the player cancels. */
export type PickDate = (request: DatePickRequest) => Promise<Date | null>;

/** `value` held within `first`..`last`. */
export function clampDate(value: Date, first: Date, last: Date): Date {
  if (value.getTime() < first.getTime()) return first;
  if (value.getTime() > last.getTime()) return last;
  return value;
}
