// The subscription's finish date as the cards show it: "dd.MM.yyyy", the same in both languages.
const parts = new Intl.DateTimeFormat('en', { day: '2-digit', month: '2-digit', year: 'numeric' });

/** Two-digit day, two-digit month, four-digit year, parted by points; the device's time zone. */
export function formatFinishDate(date: Date): string {
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.formatToParts(date).find((p) => p.type === type)?.value ?? '';
  return `${part('day')}.${part('month')}.${part('year').padStart(4, '0')}`;
}
