import { createElement, Fragment, type ReactNode } from 'react';

import type { DateTriggerOptions } from './dateTrigger';

export type { DateTriggerOptions } from './dateTrigger';

function isoDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "yyyy-mm-dd" of a date input as local midnight; undefined when cleared or malformed. */
export function dayOfInput(value: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return undefined;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

// The browser draws its calendar button 17 px wide at the input's end: it is spread over the
// whole input, so that the field is one full-size target.
const pickerButton =
  'input[data-date-overlay]::-webkit-calendar-picker-indicator {' +
  ' position: absolute; inset: 0; width: auto; height: auto; margin: 0; padding: 0;' +
  ' opacity: 0; cursor: pointer; }';

/**
 * The date picker has no web version: a transparent date input lies over the button, so a
 * click reaches the browser's own calendar.
 */
export function dateTrigger(options: DateTriggerOptions): {
  onPress?: () => void;
  overlay?: ReactNode;
} {
  // React puts the rule in the document's head once, however many fields there are.
  const rule = createElement(
    'style',
    { href: 'date-overlay', precedence: 'default' },
    pickerButton,
  );
  const input = createElement('input', {
    type: 'date',
    'data-date-overlay': '',
    'aria-label': options.label,
    'data-testid': options.testID,
    min: isoDay(options.first),
    max: isoDay(options.last),
    defaultValue: isoDay(options.initial),
    onClick: (event: { currentTarget: HTMLInputElement }) => {
      try {
        event.currentTarget.showPicker();
      } catch {
        // Browsers without showPicker open the calendar from the input itself.
      }
    },
    onChange: (event: { currentTarget: HTMLInputElement }) => {
      const date = dayOfInput(event.currentTarget.value);
      if (date !== undefined) options.onPick(date);
    },
    style: {
      position: 'absolute',
      inset: 0,
      width: '100%',
      height: '100%',
      opacity: 0,
      cursor: 'pointer',
      border: 'none',
      padding: 0,
      margin: 0,
    },
  });
  return { overlay: createElement(Fragment, null, rule, input) };
}
