import { createElement, type ReactNode } from 'react';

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

/**
 * The date picker has no web version: a transparent date input lies over the button, so a
 * click reaches the browser's own calendar.
 */
export function dateTrigger(options: DateTriggerOptions): {
  onPress?: () => void;
  overlay?: ReactNode;
} {
  const overlay = createElement('input', {
    type: 'date',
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
  return { overlay };
}
