import { FreshHolder } from '@/app/providers/AppProviders';
import { LogsProvider } from '@/app/providers/logs.provider';
import { LogScreen } from './LogScreen';
import { showCopyFailure } from './showCopyFailure';

/** "/logScreen": the page under a `LogsProvider` of its own, made on opening, released on leaving. */
export function LogScreenRoute() {
  return (
    <FreshHolder holderKey="logs" create={() => new LogsProvider({ showCopyFailure })}>
      <LogScreen />
    </FreshHolder>
  );
}
