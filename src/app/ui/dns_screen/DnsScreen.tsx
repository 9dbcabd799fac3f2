/*
 * Builds the DNS screen from the two model lists, one radio group each, with the holder as the
 * sole source of the selection. A press calls setDns or setDirectDns on the holder, and the dot
 * follows the holder's current value; the screen keeps no state of its own. The restart after a
 * change is left to the leave hook, which looks at the holder when the screen is popped.
 */
import { useLoc } from '@/app/l10n';
import { useHolder } from '@/app/providers/AppProviders';
import {
  AppBarWidget,
  BackButtonApp,
  FocusTraversalGroup,
  isTvOrWindows,
  OrderedWidget,
  usePendingChangesOnLeave,
} from '@/app/ui/components';
import { colorScheme } from '@/app/ui/theme';
import { DnsDirectModel, DnsModel } from '@/engine_plugin/models/dnsModel';
import { logError } from '@/thread_safe_logger';
import { DnsLine } from './DnsLine';
import './dns.css';

/**
 * "/dnsServers": the DNS server for tunnelled queries and the one for direct queries. A new
 * choice reaches the engine at once; leaving the screen restarts an active tunnel once so that
 * it uses it. On TV and Windows the shell shows it as a section, and restarts on a section change.
 */
export function DnsScreen() {
  const vpn = useHolder('vpn');
  const loc = useLoc();
  // The route name lets the hook tell whether this screen owns its entry: inside a page of another
  // name, such as '/home', popping does not apply the changes.
  usePendingChangesOnLeave(vpn, '/dnsServers');
  // Focus orders run on across both groups after the back button's 0: with three main choices they
  // take 1 to 3, and the first direct one gets 3 + 0 + 1 = 4.
  const mainCount = DnsModel.values.length;
  return (
    <FocusTraversalGroup
      style={{
        display: 'flex',
        flexDirection: 'column',
        minHeight: isTvOrWindows() ? '100%' : '100dvh',
      }}
    >
      <AppBarWidget
        title={loc.dns.title}
        backButton={
          <OrderedWidget name="back" order={0}>
            {(focus) => <BackButtonApp focus={focus} />}
          </OrderedWidget>
        }
      />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '20px 20px 32px' }}>
        <Heading text={loc.dns.mainDns} />
        <div role="radiogroup" aria-label={loc.dns.mainDns} style={{ display: 'grid', gap: 10 }}>
          {DnsModel.values.map((dns, index) => (
            <DnsLine
              key={dns.wireName}
              icon={dns.icon}
              label={dns.displayName}
              selected={dns === vpn.currentDns}
              onPressed={() => vpn.setDns(dns)}
              order={index + 1}
            />
          ))}
        </div>
        <Heading text={loc.dns.directDns} />
        <div role="radiogroup" aria-label={loc.dns.directDns} style={{ display: 'grid', gap: 10 }}>
          {DnsDirectModel.values.map((dns, index) => (
            <DnsLine
              key={dns.wireName}
              icon={dns.icon}
              label={dns.displayName}
              selected={dns === vpn.currentDirectDns}
              onPressed={() => {
                // The press handler awaits nothing, so a rejected save is caught and logged here
                // instead of surfacing as an unhandled rejection.
                vpn
                  .setDirectDns(dns)
                  .catch((error: unknown) =>
                    logError(`Error by setDirectDns from DnsScreen ${String(error)}`, error),
                  );
              }}
              order={mainCount + index + 1}
            />
          ))}
        </div>
      </div>
    </FocusTraversalGroup>
  );
}

function Heading({ text }: { text: string }) {
  return (
    <h2
      style={{ margin: '12px 4px 2px', fontSize: 18, fontWeight: 600, color: colorScheme.accent }}
    >
      {text}
    </h2>
  );
}
