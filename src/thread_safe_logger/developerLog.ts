import type { LocalDateTime } from './localDateTime';

export interface DeveloperLogDetails {
  /** Who wrote the line. */
  name: string;
  time?: LocalDateTime;
  /** The log level's weight, 0 to 5. */
  level?: number;
  stackTrace?: string | null;
}

/** The platform's developer log: the browser's or WebView's console. */
export type DeveloperLog = (message: string, details: DeveloperLogDetails) => void;

export const consoleDeveloperLog: DeveloperLog = (message, { name, level, stackTrace }) => {
  const line = `[${name}] ${message}${stackTrace ? `\n${stackTrace}` : ''}`;
  if (level === undefined) console.log(line);
  else if (level <= 1) console.debug(line);
  else if (level === 2) console.info(line);
  else if (level === 3) console.warn(line);
  else console.error(line);
};
