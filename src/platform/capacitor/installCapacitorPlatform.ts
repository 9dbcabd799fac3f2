/*
 * Sets the channel transport first, then the platform object that `platform()` returns; until that
 * second call `platform()` throws unless one was installed earlier.
 */
import { installChannelTransport } from '@/channels/channelTransport';
import { CapacitorTransport } from '@/channels/capacitorTransport';
import { installPlatform } from '../index';
import { createCapacitorPlatform } from './capacitorPlatform';

/** The native shell's channel transport and platform services. */
export function installCapacitorPlatform(): void {
  installChannelTransport(new CapacitorTransport());
  installPlatform(createCapacitorPlatform());
}
