// Test pages run in the school's zone, so a test's "today" is the page's
// today, not the runner's: after 22:00 UTC the two are different days.
export const SCHOOL_TIME_ZONE = 'Africa/Cairo';

/** Today's date in the school's zone, as YYYY-MM-DD. */
export const schoolToday = (): string => new Intl.DateTimeFormat('en-CA', { timeZone: SCHOOL_TIME_ZONE }).format(new Date());
