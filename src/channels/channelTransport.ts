import type { ChannelTransport } from './transport';

let installed: ChannelTransport | null = null;

/** Installs the process's transport; done once at start-up by the platform selection (or a test). */
export function installChannelTransport(transport: ChannelTransport): void {
  installed = transport;
}

export function channelTransport(): ChannelTransport {
  if (!installed) throw new Error('No channel transport installed');
  return installed;
}
