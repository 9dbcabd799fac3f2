import type { LocalDateTime } from '@/thread_safe_logger/localDateTime';

const FIELDS: Record<string, (t: LocalDateTime) => number> = {
  y: (t) => t.year,
  M: (t) => t.month,
  d: (t) => t.day,
  H: (t) => t.hour,
  m: (t) => t.minute,
  s: (t) => t.second,
};

/**
 * Formats with the usual pattern letters y, M, d, H, m, s: each run of one letter is that number
 * padded with zeros to the run's length; every other character is copied. "mm" and "mmm" are both
 * minutes.
 */
export function formatDatePattern(pattern: string, time: LocalDateTime): string {
  let out = '';
  for (let i = 0; i < pattern.length;) {
    const letter = pattern[i];
    let end = i + 1;
    while (end < pattern.length && pattern[end] === letter) end++;
    const field = FIELDS[letter];
    out += field ? String(field(time)).padStart(end - i, '0') : pattern.slice(i, end);
    i = end;
  }
  return out;
}
