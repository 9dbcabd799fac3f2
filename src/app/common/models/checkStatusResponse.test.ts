/*
 * Covers the two forms in which a subscription status is read: the backend's reply, with its
 * record under "subscription", and the app's own saved text, which must survive a round trip. The
 * forms differ in key names and date format, and each has its own reader. The last group tests the
 * SubscriptionStatus values that both depend on: how words are read, which ones allow a
 * connection, and how they are worded for the user.
 */
import { CheckStatusResponse } from './checkStatusResponse';
import { DecodingError } from '@/shared/decodingError';
import { SubscriptionStatus } from './subscriptionStatus';

describe('CheckStatusResponse.fromJson', () => {
  const record = {
    service: 2,
    status: 'no_continue',
    prodamus_order_id: 77,
    cost: '199 ₽',
    finish_date: '2030-04-05T06:07:08Z',
  };

  it('reads the object under "subscription" and its JSON text alike', () => {
    // The backend's record may come as an object or as a text holding the same JSON; both must
    // give equal fields.
    for (const subscription of [record, JSON.stringify(record)]) {
      const status = CheckStatusResponse.fromJson({ subscription });
      expect(status).toMatchObject({
        service: 2,
        status: SubscriptionStatus.noContinue,
        prodamusOrderId: 77,
        cost: '199 ₽',
      });
      expect(status.finishDate?.toISOString()).toBe('2030-04-05T06:07:08.000Z');
    }
  });

  // A text that parses to something other than an object counts as an empty record, whereas the
  // next table expects a list or number given directly to fail. The status is then unknown, not
  // null.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['the JSON text of a list', '[1,2]'],
    ['the JSON text of a number', '5'],
  ])('gives an empty record with status unknown when "subscription" is %s', (_case, value) => {
    const status = CheckStatusResponse.fromJson({ subscription: value });
    expect(status).toMatchObject({
      service: null,
      status: SubscriptionStatus.unknown,
      prodamusOrderId: null,
      cost: null,
      finishDate: null,
    });
  });

  it.each([
    ['a list', [record]],
    ['a number', 3],
    ['a text that is not JSON', '{oops'],
  ])('fails when "subscription" is %s', (_case, value) => {
    expect(() => CheckStatusResponse.fromJson({ subscription: value })).toThrow(DecodingError);
  });

  // The finish date is the lenient field: a value that cannot be read as a date becomes null and
  // the rest of the record is kept. A number is not taken as a time stamp either.
  it.each([
    ['a text that is no date', 'garbage'],
    ['a number', 1700000000],
    ['an impossible month', '2030-13-01'],
  ])('gives no finish date for %s', (_case, finish_date) => {
    const status = CheckStatusResponse.fromJson({ subscription: { ...record, finish_date } });
    expect(status.finishDate).toBeNull();
  });

  // The other fields are strict: a value of the wrong type fails the whole record instead of being
  // converted, so "2" is not read as 2.
  it.each([
    ['a text service', { service: '2' }],
    ['a fractional order id', { prodamus_order_id: 1.5 }],
    ['a numeric cost', { cost: 199 }],
  ])('fails on %s', (_case, change) => {
    expect(() => CheckStatusResponse.fromJson({ subscription: { ...record, ...change } })).toThrow(
      DecodingError,
    );
  });
});

describe('CheckStatusResponse saved form', () => {
  it('round-trips through json and fromSavedJson', () => {
    const status = new CheckStatusResponse({
      service: 1,
      status: SubscriptionStatus.trial,
      prodamusOrderId: 9,
      cost: '0',
      finishDate: new Date(Date.UTC(2031, 0, 2, 3, 4, 5, 6)),
    });
    const saved = JSON.parse(status.json());
    // The saved form uses the field names in camel case, not the backend's keys, and writes the
    // date with a space in place of the "T".
    expect(saved).toEqual({
      service: 1,
      status: 'trial',
      prodamusOrderId: 9,
      cost: '0',
      finishDate: '2031-01-02 03:04:05.006Z',
    });
    expect(CheckStatusResponse.fromSavedJson(status.json())).toEqual(status);
  });

  // Here word and member name differ, "no_continue" against noContinue. Saving the member name
  // would lose the status, because fromString reads "noContinue" as unknown.
  it('saves the status word, not the member name', () => {
    const status = new CheckStatusResponse({ status: SubscriptionStatus.noContinue });
    expect(status.toMap()).toMatchObject({ status: 'no_continue', finishDate: null });
    expect(CheckStatusResponse.fromSavedJson(status.json()).status).toBe(
      SubscriptionStatus.noContinue,
    );
  });

  // Unlike the backend's reply, a saved form without a status is an error, and so is a list.
  it.each([
    ['no status', '{"service":1}'],
    ['a list', '[]'],
    ['no JSON', 'saved'],
  ])('fails to read a saved form with %s', (_case, text) => {
    expect(() => CheckStatusResponse.fromSavedJson(text)).toThrow(DecodingError);
  });
});

describe('SubscriptionStatus', () => {
  // Case is ignored, but the word must otherwise match exactly; anything else, the empty text
  // included, gives unknown instead of failing.
  it.each([
    ['working', SubscriptionStatus.working],
    ['NO_CONTINUE', SubscriptionStatus.noContinue],
    ['Trial', SubscriptionStatus.trial],
    ['endtria', SubscriptionStatus.endtria],
    ['noContinue', SubscriptionStatus.unknown],
    ['', SubscriptionStatus.unknown],
  ])('reads "%s"', (text, status) => {
    expect(SubscriptionStatus.fromString(text)).toBe(status);
  });

  // The comparison also fixes the order of SubscriptionStatus.values, so reordering that list
  // breaks this test even if no status changes its validity.
  it('knows which statuses let the user connect', () => {
    expect(
      SubscriptionStatus.values.filter((status) => status.isValid).map((status) => status.name),
    ).toEqual(['working', 'noContinue', 'endless', 'unsubscribe', 'manual', 'trial']);
  });

  // Several statuses may share one wording, as manual and working do, and a language without texts
  // of its own, here "de", gets the English ones.
  it.each([
    [SubscriptionStatus.endless, 'en', 'Endless subscription'],
    [SubscriptionStatus.endless, 'ru', 'Безлимитная подписка'],
    [SubscriptionStatus.trial, 'ru', 'Пробная подписка'],
    [SubscriptionStatus.manual, 'en', 'Subscription is active'],
    [SubscriptionStatus.cancel, 'ru', 'Неизвестно'],
    [SubscriptionStatus.working, 'de', 'Subscription is active'],
  ])('words %s in %s', (status, language, text) => {
    expect(status.statusText(language)).toBe(text);
  });
});
