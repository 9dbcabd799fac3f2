export { buildCoreConfig } from './buildCoreConfig';
export { CoreConfigError } from './coreConfigError';
export { redactCoreConfig } from './redactCoreConfig';
export { BLOCK_TAG, DIRECT_TAG, PROXY_TAG } from './coreConfig';
export type { CoreConfig, CoreInbound, CoreOutbound, CoreRoutingRule } from './coreConfig';
export type { CoreConfigInput, InboundPlan, LogPlan, StoredRouteRule } from './coreConfigInput';
export type * from './storedServerConfig';
