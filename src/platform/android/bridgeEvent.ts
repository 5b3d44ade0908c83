import type { PluginListenerHandle } from '@capacitor/core';
import { errorMessage, log } from '../../core/log';

/** Keeps a bridge listener for the app's lifetime; a refused registration is logged, as its event then never comes. */
export function holdBridgeListener(registration: Promise<PluginListenerHandle>, event: string): void {
  registration.catch((err: unknown) => log(`no ${event} events from the phone: ${errorMessage(err)}`));
}
