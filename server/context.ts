import type { BackendSettings } from './config';
import type { Db } from './db/database';
import type { DevControls } from './dev/devControls';
import type { PushHub } from './dev/pushHub';

/** Which of the two domains an instance plays: the main API host or the reserve one. */
export type InstanceName = 'primary' | 'reserve';

/** What every endpoint module is given: shared by both instances except `instance` and `baseUrl`. */
export interface BackendContext {
  db: Db;
  settings: BackendSettings;
  instance: InstanceName;
  /** This instance's own base URL, ending in "/"; known once it listens. */
  baseUrl(): string;
  push: PushHub;
  dev: DevControls;
}
