// Times and dates as the pages write them.

const _two = (n: number): string => String(n).padStart(2, "0");

/** The local time of day as HH:MM:SS. */
export function hms(time: Date): string {
  return `${_two(time.getHours())}:${_two(time.getMinutes())}:${_two(time.getSeconds())}`;
}

/** "MM-DD" completed with the year the period starts with; any other month-day is kept as it is. */
export function fullDate(period: string, monthDay: string): string {
  if (monthDay.length === 5 && period.length >= 4) return `${period.slice(0, 4)}-${monthDay}`;
  return monthDay;
}
