/*
 * Checks the subscription cards from the backend's record to the text on screen. Records go
 * through `CheckStatusResponse.fromJson`, so a case covers the parsing of the status word and the
 * date as well as the card that shows them. The date format is also tested directly, and the last
 * case compares a card without an action to one with its own.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CheckStatusResponse } from '@/app/common/models/checkStatusResponse';
import { LocalizationProvider } from '@/app/l10n';
import { formatFinishDate } from './finishDate';
import { SubCard } from './SubCard';
import { UnSubCard } from './UnSubCard';

/** The card of a check_status reply's "subscription" record. */
function showCard(subscription: Record<string, unknown>, language: 'en' | 'ru') {
  const response = CheckStatusResponse.fromJson({ result: 'success', subscription });
  return render(
    <LocalizationProvider language={language}>
      <SubCard response={response} />
    </LocalizationProvider>,
  );
}

describe('the finish date', () => {
  it.each(['en', 'ru'] as const)('2025-03-07 reads 07.03.2025 in %s', (language) => {
    const { container } = showCard({ status: 'working', finish_date: '2025-03-07' }, language);
    // The pattern is tied to the end of the card's text: the date comes last, and the star
    // drawings after it add no text.
    expect(container).toHaveTextContent(/07\.03\.2025$/);
  });

  // Months count from 0 in this constructor, so 11 is December. Both times lie at the edge of a
  // day in local time: read as UTC, the first would become 01.01.2032 west of Greenwich and the
  // second 31.12.2025 east of it.
  it.each([
    [new Date(2031, 11, 31, 23, 59), '31.12.2031'],
    [new Date(2026, 0, 1, 0, 0), '01.01.2026'],
  ])('%s is %s on the device’s own calendar', (date, text) => {
    expect(formatFinishDate(date)).toBe(text);
  });
});

describe('the status line', () => {
  // The status word is matched whatever its case, and an unknown or absent one reads "Unknown" in
  // the card's language instead of failing.
  it.each([
    ['"WORKING"', { status: 'WORKING' }, 'en', 'Subscription is active'],
    ['"working"', { status: 'working' }, 'ru', 'Подписка активна'],
    ['"Trial"', { status: 'Trial' }, 'en', 'Trial subscription'],
    ['an unknown word', { status: 'paused' }, 'en', 'Unknown'],
    ['an unknown word', { status: 'paused' }, 'ru', 'Неизвестно'],
    ['no status at all', {}, 'en', 'Unknown'],
  ] as const)('%s in %s shows "%s"', (_case, subscription, language, text) => {
    showCard(subscription, language);
    expect(screen.getByText(text, { exact: true })).toBeVisible();
  });

  it('says when it ends only when the reply names a date', () => {
    // With no `finish_date` in the record, the whole expiry line is left out, label included.
    showCard({ status: 'endless' }, 'en');
    expect(screen.getByText('Endless subscription')).toBeVisible();
    expect(screen.queryByText(/Subscription expires/)).toBeNull();
  });

  it('is not pressable without an action; the offer card runs its own', async () => {
    const { container } = showCard({ status: 'working' }, 'en');
    // Without `onTap` the frame is a plain `div`, so it is no stop for the keyboard or a remote.
    expect(container.querySelector('button')).toBeNull();
    const onTap = vi.fn();
    // This second card joins the first in the same document. The button query still finds a single
    // match, because the first card has no button.
    render(
      <LocalizationProvider language="ru">
        <UnSubCard onTap={onTap} />
      </LocalizationProvider>,
    );
    // The accessible name is the status text alone, since the stars are hidden from assistive
    // technology.
    await userEvent.setup().click(screen.getByRole('button', { name: 'Нет активной подписки' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
