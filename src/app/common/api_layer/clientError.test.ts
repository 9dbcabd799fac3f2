/*
 * Pins the mapping between the backend's wire strings and the ClientErrorType members in both
 * directions, with `unknownError` as the result for any other text.
 */
import { ClientErrorType } from './clientError';

describe('ClientErrorType', () => {
  it.each([
    ['user_not_found', 'userNotFound'],
    ['too_many_devices', 'tooManyDevices'],
    ['code_incorrect', 'codeIncorrect'],
    ['user_blocked', 'userBlocked'],
    ['no_subscription', 'noSubscription'],
    ['another_valid_subscription', 'anotherValidSubscription'],
    ['data_not_found', 'dataNotFound'],
    ['valid_subscription', 'validSubscription'],
    ['not_true_transaction_id', 'notTrueTransactionId'],
    ['validation_error', 'validationError'],
    ['unknown_error', 'unknownError'],
  ])('reads "%s" as %s', (wire, name) => {
    const type = ClientErrorType.fromString(wire);
    expect(type.name).toBe(name);
    expect(type.wire).toBe(wire);
    expect(String(type)).toBe(`ClientErrorType.${name}`);
  });

  // The lookup neither trims nor lower-cases its argument, and `userNotFound` is a member's name,
  // not its wire string.
  it.each(['USER_NOT_FOUND', 'user_not_found ', 'userNotFound', ''])(
    'reads "%s" as unknownError (exact, case-sensitive)',
    (wire) => {
      expect(ClientErrorType.fromString(wire)).toBe(ClientErrorType.unknownError);
    },
  );

  // Counting distinct wire strings also catches two members that share one.
  it('has eleven members', () => {
    expect(new Set(ClientErrorType.values.map((type) => type.wire)).size).toBe(11);
  });
});
