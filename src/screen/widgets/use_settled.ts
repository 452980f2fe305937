import { useEffect, useState } from 'react';

/**
 * False for a moment after a confirmation screen or dialog opens. A double tap on the control that
 * opened it would otherwise land its second tap on the confirmation's own button in the same place,
 * and stake or move money the player never looked at.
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
