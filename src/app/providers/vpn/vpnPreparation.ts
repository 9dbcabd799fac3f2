import { logFailure } from './vpnErrors';
import type { FieldsOf, Notify } from './vpnFields';
import type { VpnParts } from './vpnParts';

/**
 * Prepares the main screen after start-up, sign-in and payment: after the first, eleven
 * independent steps, each started without waiting for the others; only steps 3 and 4 chain
 * follow-ups, and the rule load waits for the country step before it chooses the default rules.
 * Settles when every step has ended; a failed step is logged.
 */
export function prepareMainScreen(
  parts: VpnParts,
  fields: FieldsOf<'isLoadingServers', 'serversConfigs'>,
  notify: Notify,
): Promise<void> {
  const { subscription, servers, status, connection, choices, rules, signOuts } = parts;
  const mark = signOuts.mark();
  fields.isLoadingServers = false;
  notify();
  const step = (name: string, run: () => Promise<unknown>): Promise<void> =>
    run().then(
      () => {},
      (error: unknown) => logFailure(`Error by ${name} `, error),
    );
  // Started in this order; the country step's end is kept for the rule load.
  const first = [
    step('_checkSavedSubInfo', () => subscription._checkSavedSubInfo()),
    step('_getSavedServerConfigs', async () => {
      await servers._getSavedServerConfigs();
      await Promise.all([
        status._setZoneLoadDefaultValue(),
        status._setServerPingByConfigValue(fields.serversConfigs),
      ]);
    }),
    step('loadServerConfigs', async () => {
      await subscription.isValidSub();
      // After a sign-out the engine stays empty until the next account prepares it.
      if (signOuts.since(mark)) return;
      await status._savePingUrl();
      if (signOuts.since(mark)) return;
      await servers.loadServerConfigs();
    }),
  ];
  const country = step('getCountryUser', () => status.getCountryUser());
  return Promise.all([
    ...first,
    country,
    step('getZoneLoadCountry', () => status.getZoneLoadCountry()),
    step('_getStatusAlwaysOn', () => connection._getStatusAlwaysOn()),
    step('_getCurrentDns', () => choices._getCurrentDns()),
    step('_getCurrentDirectDns', () => choices._getCurrentDirectDns()),
    step('loadRouteRules', () => rules.loadRouteRules(country)),
    step('_loadSVGCountries', () => status._loadSVGCountries()),
    step('loadKillSwitchState', () => choices.loadKillSwitchState()),
  ]).then(() => {});
}
