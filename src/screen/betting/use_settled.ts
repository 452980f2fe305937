import { useEffect, useState } from 'react';

/**
 * False for a moment after a confirmation screen opens. A double tap on the selection screen's
 * Bet would otherwise land its second tap on the Bet of the confirmation that just opened in the
 * same place, and stake money the player never looked at.
 */
export const SETTLE_MS = 400;

export function useSettled(ms = SETTLE_MS): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(true), ms);
    return () => clearTimeout(timer);
  }, [ms]);
  return settled;
}
