// What `ExternalAppsProvider`'s operations need beyond the first screen's code, loaded with its
// first read: the holder is made with the tree, but nothing of this is needed to draw "/init".
export { decodeBase64Bytes, encodeBase64 } from '@/channels/base64';
export { ExternalAppModel } from '@/app/common/models/externalAppModel';
export { readBundledAsset } from '@/app/common/utils/bundledAsset';
export { externalApps } from '@/engine_plugin/external_apps/externalApps';
export { ExternalAppData } from '@/engine_plugin/models/externalAppData';
