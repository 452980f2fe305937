import type { Page } from '@playwright/test';

export interface ControlProblem {
  what: string;
  width: number;
  height: number;
}

/**
 * Every control a person can press or type into on the page now, with its accessible name and size.
 * react-native-web renders pressables as elements with a role or a tab stop.
 */
export async function pageControls(page: Page): Promise<{ name: string; role: string; width: number; height: number; testId: string }[]> {
  return page.evaluate(() => {
    const selector =
      '[role="button"],[role="tab"],[role="checkbox"],[role="switch"],[role="link"],[role="radio"],input,textarea,[tabindex="0"]';
    const seen = new Set<Element>();
    const found: { name: string; role: string; width: number; height: number; testId: string }[] = [];
    for (const element of Array.from(document.querySelectorAll(selector))) {
      if (seen.has(element)) continue;
      seen.add(element);
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden' || element.closest('[aria-hidden="true"]')) continue;
      // Off screen (another tab page of the pager, a screen below the top one).
      if (box.right <= 0 || box.left >= window.innerWidth || box.bottom <= 0 || box.top >= window.innerHeight) continue;
      const labelledBy = element.getAttribute('aria-labelledby');
      const name =
        element.getAttribute('aria-label') ||
        (labelledBy
          ? labelledBy
              .split(' ')
              .map((id) => document.getElementById(id)?.textContent ?? '')
              .join(' ')
          : '') ||
        (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement ? element.placeholder : '') ||
        (element.textContent ?? '');
      found.push({
        name: name.trim(),
        role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
        width: Math.round(box.width),
        height: Math.round(box.height),
        testId: element.getAttribute('data-testid') ?? '',
      });
    }
    return found;
  });
}
