import { Choices } from './vpnChoices';
import { Connection } from './vpnConnection';
import type { Notify, VpnFields } from './vpnFields';
import { RouteRules } from './vpnRouteRules';
import { ServerList } from './vpnServerList';
import { ServerSelection } from './vpnServerSelection';
import { ServerStatus } from './vpnServerStatus';
import type { VpnServices } from './vpnServices';
import { SignOuts } from './vpnSignOuts';
import { Subscription } from './vpnSubscription';

/** The parts the VPN holder is made of, one per responsibility. */
export interface VpnParts {
  readonly selection: ServerSelection;
  readonly status: ServerStatus;
  readonly servers: ServerList;
  readonly subscription: Subscription;
  readonly connection: Connection;
  readonly choices: Choices;
  readonly rules: RouteRules;
  readonly signOuts: SignOuts;
}

/**
 * Makes the parts over the holder's one state. Each part's constructor types the fields and the
 * services it is handed down to those it uses, so the compiler keeps it to them.
 */
export function composeVpnParts(
  fields: VpnFields,
  notify: Notify,
  services: VpnServices,
): VpnParts {
  const selection = new ServerSelection(fields, notify, services);
  const status = new ServerStatus(fields, notify, services, selection);
  const signOuts = new SignOuts();
  const servers = new ServerList(fields, notify, services, selection, status, signOuts);
  const subscription = new Subscription(fields, notify, services, servers, signOuts);
  return {
    selection,
    status,
    servers,
    subscription,
    connection: new Connection(fields, notify, services, subscription),
    choices: new Choices(fields, notify, services),
    rules: new RouteRules(fields, notify, services),
    signOuts,
  };
}
