import type { AppBus, AppEventName } from '../../src/app/appEvents';
import type { FakeSocket } from '../../src/platform/fake/fakeSocket';
import type { AppRegistry } from '../../src/app/services';
import { MasterLinkService } from '../../src/app/masterLink/webSocket';
import { createTestRegistry, type TestPlatformOptions } from './testRegistry';

/** The registry's master link as the app's own implementation, for its wider test surface. */
export function masterLinkOf(registry: AppRegistry): MasterLinkService {
  const link = registry.get('webSocket');
  if (!(link instanceof MasterLinkService)) throw new Error('webSocket is not the app master link');
  return link;
}

/** A test registry whose master link is open on a fake socket, its `info` already cleared. */
export function connectedLink(options: TestPlatformOptions = {}) {
  const platform = createTestRegistry(options);
  const link = masterLinkOf(platform.registry);
  const globals = platform.registry.get('globals');
  link.init();
  const socket: FakeSocket = platform.sockets.latest!;
  socket.open();
  socket.sent.length = 0;
  /** Delivers one master message; objects are sent as compact JSON. */
  const receive = (message: object | string) => socket.receive(typeof message === 'string' ? message : JSON.stringify(message));
  /** The commands the app sent since the open. */
  const sentCommands = () => socket.sentMessages().map((m) => (m as { command?: unknown }).command);
  return { ...platform, link, globals, socket, receive, sentCommands };
}

/** Records the named events with their payloads, in the order raised. */
export function recordEvents(bus: AppBus, names: readonly AppEventName[]): [AppEventName, unknown][] {
  const seen: [AppEventName, unknown][] = [];
  for (const name of names) bus.on(name, (payload: unknown) => seen.push([name, payload]));
  return seen;
}
