export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** The picked time of day, or null when the player cancels. */
export type PickTime = (initial: TimeOfDay) => Promise<TimeOfDay | null>;
