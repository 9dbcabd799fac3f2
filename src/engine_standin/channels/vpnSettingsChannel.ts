/*
 * Serves the "vpn_settings" calls from the engine's shared data: links become stored server
 * configs, and the other choices are kept as plain values. Servers are identified by the
 * subscriptionId in their config, which ties together storing, selection and the reachability
 * test. Calls that change the data save it afterwards, while the test's outcome and the screen
 * state come from the knobs.
 */
import { PlatformException } from '@/channels/platformException';
import type { EngineChannelImplementation } from '@/engine_plugin/channels/engineChannels';
import { UNREADABLE_LINK_CODE } from '@/engine_plugin/vpn_settings/vpnSettingsInterface';
import { namesServer } from '../control/serverByName';
import type { EngineContext } from '../engineContext';
import { builtInGeoBases } from '../geodata/builtInGeoBases';
import { configForLink } from '../links/configForLink';

/** "vpn_settings": servers, selection, reachability, DNS, subscription copy, country, geo bases. */
export function vpnSettingsChannel(
  engine: EngineContext,
): EngineChannelImplementation<'vpn_settings'> {
  const { data } = engine;
  const serverById = (id: string) => data.servers.find((s) => s.config.subscriptionId === id);
  const setText = <K extends 'dns' | 'directDns' | 'subscriptionStatus' | 'subscriptionInfo'>(
    key: K,
    value: string | null,
  ) => {
    data[key] = value;
    engine.save();
  };
  return {
    'get-all-servers-configs': () => data.servers.map((s) => JSON.stringify(s.config)),
    'parse-server-config-from-link': (link) => {
      // An unreadable link gives no config, and that empty result is passed on as the answer;
      // nothing is stored either way.
      const config = configForLink(link, Date.now());
      return config && JSON.stringify(config);
    },
    'save-server-by-link': (link) => {
      const config = configForLink(link, Date.now());
      // A reply means the link is stored; one that cannot be read is refused, and the client
      // skips it and goes on with the next.
      if (!config) {
        throw new PlatformException(UNREADABLE_LINK_CODE, 'The share link cannot be read');
      }
      // The link is kept trimmed beside its config, so spaces around a pasted link are not stored.
      const server = { link: link.trim(), config };
      // A server with the same subscriptionId is replaced where it stands, which keeps the list's
      // order and avoids duplicates.
      const at = data.servers.findIndex((s) => s.config.subscriptionId === config.subscriptionId);
      if (at >= 0) data.servers[at] = server;
      else data.servers.push(server);
      engine.save();
      return config.subscriptionId;
    },
    'remove-all-server-configs': () => {
      // The selected id is left alone. While no server has it the selection reads as null, and
      // storing the same link again brings it back.
      data.servers = [];
      engine.save();
      return 'removed';
    },
    'get-selected-server-UUID': () =>
      data.selectedId !== null && serverById(data.selectedId) ? data.selectedId : null,
    'select-server': (id) => {
      // Only a stored server can be selected; an unknown id leaves the previous choice and saves
      // nothing.
      if (!serverById(id)) return false;
      data.selectedId = id;
      engine.save();
      return true;
    },
    'save-ping-url': (url) => {
      data.pingUrl = url;
      engine.save();
    },
    'get-server-ping': async ({ id }) => {
      await engine.delay(engine.knobs.pingDelayMs);
      // The lookup follows the delay, so a server removed during the wait is answered false.
      const server = serverById(id);
      if (!server) return false;
      // One matching name is enough to make the server count as down.
      const down = engine.knobs.unreachable.some((name) => namesServer(server, name));
      if (down) engine.log.line('warning', `ping: ${server.config.remarks} did not answer`);
      return !down;
    },
    'save-dns-level': (name) => setText('dns', name),
    'get-current-dns-level': () => data.dns,
    'save-dns-direct': (name) => setText('directDns', name),
    'get-current-direct-dns': () => data.directDns,
    save_sub: (status) => {
      setText('subscriptionStatus', status);
      return status;
    },
    'save-sub-info': (json) => {
      setText('subscriptionInfo', json);
      return 'saved';
    },
    'get-sub-info': () => data.subscriptionInfo,
    delete_sub: () => {
      // Both fields are cleared before a single save, so the status and its details go together.
      data.subscriptionStatus = null;
      data.subscriptionInfo = null;
      engine.save();
      return 'deleted';
    },
    'get-country': (country) => {
      // Null asks for the stored country and saves nothing; any other value replaces it and is
      // returned.
      if (country === null) return data.country;
      data.country = country;
      engine.save();
      return country;
    },
    'is-screen-interactive': () => engine.knobs.screenOn,
    'get-default-geosite-bytes': () => builtInGeoBases().geosite,
    'get-default-geoip-bytes': () => builtInGeoBases().geoip,
  };
}
