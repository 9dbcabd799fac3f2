/*
 * Reads and writes the log level and the access and DNS switches in the engine's shared data, and
 * answers the log path from a constant. A setter changes the data in memory before saving it, so a
 * later getter sees the new value.
 */
import { PlatformException } from '@/channels/platformException';
import type { EngineChannelImplementation } from '@/engine_plugin/channels/engineChannels';
import type { EngineContext } from '../engineContext';
import { ENGINE_LOG_PATH } from '../logs/engineLog';
import { LOG_LEVELS, type LogLevelText } from '../store/engineData';

/** "log_settings": the engine log's level, its access and DNS records, and where it is. */
export function logSettingsChannel(
  engine: EngineContext,
): EngineChannelImplementation<'log_settings'> {
  const { data } = engine;
  const setFlag = (key: 'accessLogs' | 'dnsLogs', on: boolean) => {
    data[key] = on;
    engine.save();
  };
  return {
    'save-log-level': (level) => {
      // The check comes before the assignment, so an unknown level throws and the stored one stays
      // as it was.
      if (!LOG_LEVELS.includes(level as LogLevelText)) {
        throw new PlatformException('invalidArgument', `Unknown log level ${level}`);
      }
      data.logLevel = level as LogLevelText;
      engine.save();
    },
    'get-current-log-level': () => data.logLevel,
    'get-logs-path': () => ENGINE_LOG_PATH,
    'is-access-logs-enable': () => data.accessLogs,
    'is-dns-logs-enable': () => data.dnsLogs,
    'set-access-enable': (on) => setFlag('accessLogs', on),
    'set-dns-enable': (on) => setFlag('dnsLogs', on),
  };
}
