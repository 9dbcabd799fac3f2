export { ConsoleFormatter } from './consoleFormatter';
export { ConsoleWriter } from './consoleWriter';
export { condenseStackTrace } from './condenseStackTrace';
