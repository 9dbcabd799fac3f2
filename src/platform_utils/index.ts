export { PlatformUtils, LOG_DIRECTORY_NAME, type DirectoryAccess } from './platformUtils';
