import { format } from 'date-fns';

/** The shared date formatter; one instance for the whole app. */
export class DateUtilsTwo {
  private static _instance: DateUtilsTwo | null = null;

  private constructor() {}

  static _getInstance(): DateUtilsTwo {
    if (!DateUtilsTwo._instance) DateUtilsTwo._instance = new DateUtilsTwo();
    return DateUtilsTwo._instance;
  }

  static getInstance(): DateUtilsTwo {
    return DateUtilsTwo._getInstance();
  }

  /**
   * Formats a time (milliseconds since the epoch) as local time with a date pattern
   * ("yyyy", "MM", "dd", "HH", "mm", "ss"; other characters are copied).
   * A time that is not a finite number gives an empty text rather than throwing.
   */
  getFormartData(pattern: string, ms: number): string {
    if (typeof ms !== 'number' || !Number.isFinite(ms)) return '';
    const date = new Date(ms);
    if (Number.isNaN(date.getTime())) return '';
    return format(date, pattern);
  }
}
