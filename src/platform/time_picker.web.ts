import type { PickTime } from './time_picker_shared';

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The browser's own 24-hour time input, kept at the top of the page while it is open (journeys
 * fill it by its test id). Leaving it without a complete time counts as a cancel.
 */
export const pickTime: PickTime = (initial) =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'time';
    input.value = `${pad(initial.hour)}:${pad(initial.minute)}`;
    input.setAttribute('data-testid', 'time-picker-input');
    input.setAttribute('aria-label', 'Time');
    Object.assign(input.style, { position: 'fixed', top: '8px', left: '8px', zIndex: '10000', fontSize: '16px' });
    let done = false;
    const finish = (value: { hour: number; minute: number } | null) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(value);
    };
    input.addEventListener('change', () => {
      const found = /^(\d{2}):(\d{2})/.exec(input.value);
      finish(found ? { hour: Number(found[1]), minute: Number(found[2]) } : null);
    });
    input.addEventListener('cancel', () => finish(null));
    input.addEventListener('blur', () => setTimeout(() => finish(null), 300));
    document.body.appendChild(input);
    input.focus();
    try {
      input.showPicker();
    } catch {
      // Without a user gesture the input stays on screen for a tap.
    }
  });
