/*
 * Checks that the identifier is a UUID held in localStorage: a valid one is returned again, a
 * malformed one is overwritten.
 */
import { validate as isUuid } from 'uuid';
import { browserDeviceId } from './browserDeviceId';

describe('the browser device identifier', () => {
  // An identifier left by an earlier case would be returned, so the first call would make none.
  beforeEach(() => localStorage.clear());

  it('is made once and then kept', () => {
    const first = browserDeviceId();
    expect(isUuid(first)).toBe(true);
    expect(browserDeviceId()).toBe(first);
    expect(localStorage.getItem('kivo.deviceId')).toBe(first);
  });

  it.each([
    ['blank', '   '],
    ['cut short', '443cdf73-77df-47f2-9f22'],
    ['far too long', 'x'.repeat(10_000)],
    ['markup', '<img src=x onerror=alert(1)>'],
  ])('replaces a stored value that is %s with a new identifier, kept from then on', (_, stored) => {
    localStorage.setItem('kivo.deviceId', stored);
    const id = browserDeviceId();
    expect(isUuid(id)).toBe(true);
    expect(localStorage.getItem('kivo.deviceId')).toBe(id);
    // Without this second call, a replacement made anew each time would pass.
    expect(browserDeviceId()).toBe(id);
  });
});
