// The service's clock as members read it: China Standard Time (UTC+8, no daylight saving), for the times the
// answers show, the stamps in trade numbers and the day a daily limit counts.

export const CHINA_OFFSET = 8 * 3600;
const DAY = 86400;

/** Display time in China Standard Time, e.g. "2026-12-01 10:30". */
export function displayTime(seconds: number): string {
  const d = new Date((seconds + CHINA_OFFSET) * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}

/** The China date of a moment, e.g. "2026-12-01". */
export function chinaDay(seconds: number): string {
  return new Date((seconds + CHINA_OFFSET) * 1000).toISOString().slice(0, 10);
}

/** The first second of the China day that holds `seconds`. */
export function chinaDayStart(seconds: number): number {
  return Math.floor((seconds + CHINA_OFFSET) / DAY) * DAY - CHINA_OFFSET;
}
