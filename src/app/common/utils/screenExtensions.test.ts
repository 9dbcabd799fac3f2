/*
 * Checks the connect button's sizes under a platform set through `DeviceUtils`: constant on a
 * phone, proportional to the height on TV and Windows, and an error while the platform is unknown.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DeviceUtils, RunningPlatform } from './deviceUtils';
import { vpnButtonSizes } from './screenExtensions';

// The platform info outlives a test, so it is cleared after each one; the last test relies on
// finding it unset.
afterEach(() => DeviceUtils.debugSetPlatformInfo(null));

describe('connect button sizes', () => {
  it.each([400, 1080])('are fixed on a phone whatever the screen height (%i)', (height) => {
    DeviceUtils.debugSetPlatformInfo({ runningPlatform: RunningPlatform.android });
    expect(vpnButtonSizes(height)).toEqual({ big: 236, medium: 193, small: 140 });
  });

  it.each([RunningPlatform.androidTv, RunningPlatform.windows])(
    'follow the screen height on %s',
    (runningPlatform) => {
      DeviceUtils.debugSetPlatformInfo({ runningPlatform });
      const sizes = vpnButtonSizes(1000);
      expect([sizes.big, sizes.medium, sizes.small]).toEqual([340, 280, 210]);
    },
  );

  it('cannot be known before the running platform is', () => {
    expect(() => vpnButtonSizes(800)).toThrow(
      'Getting runningPlatform before fetching platform info is not allowed',
    );
  });
});
