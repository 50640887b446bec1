import { ParsingUtils } from '../../utils/ParsingUtils.ts';

/** The first date the calendar offers. */
export const FIRST_PICKABLE = new Date(2020, 0, 1);

/** Local midnight of the day of `instant`: the last date the calendar offers when `instant` is now. */
export function startOfDay(instant: Date): Date {
  return new Date(instant.getFullYear(), instant.getMonth(), instant.getDate());
}

/**
 * The date the calendar opens on for a field's text: that date when it reads as one inside the pickable range,
 * today when it does not read or lies after `now`, and the first pickable date when it lies before that.
 */
export function pickerStartDate(text: string, now: Date): Date {
  const date = ParsingUtils.parseMMDDYYYYDate(text);
  if (date === undefined || date.getTime() > now.getTime()) return startOfDay(now);
  if (date < FIRST_PICKABLE) return FIRST_PICKABLE;
  return date;
}
