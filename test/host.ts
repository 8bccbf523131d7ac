// Starts one stand-in host per test file and points the app's settings at it.
import { startHost, type HostHandle } from '../service-host/src/server';
import type { Fault } from '../service-host/src/faults';
import { onThisHost } from '../service-host/src/pictures';
import { configureSettings } from '../src/util/settings';

export interface TestHost {
  readonly host: HostHandle;
  fault(f: Fault | Fault[]): void;
  /** A seed record's picture address as this host answers it. */
  answered(seedAddress: string): string;
}

/**
 * Registers jest hooks, so call it at file or describe level, not inside a test. The returned
 * `host` is a getter that throws until beforeAll has run: destructuring it while the file loads
 * fails.
 */
export function useHost(): TestHost {
  let host: HostHandle | undefined;
  beforeAll(async () => {
    host = await startHost({ control: true });
    // The addresses come from the running host, so the settings can only follow the awaited start.
    configureSettings({
      serviceHost: host.url,
      socketServer: host.socketUrl,
      videoTokenHost: host.url,
      pushService: host.url,
      geocodingHost: host.url,
      geocodingKey: 'test-geocoding-key',
    });
  });
  beforeEach(() => host?.reset());
  afterAll(async () => {
    await host?.close();
  });
  return {
    get host() {
      if (!host) throw new Error('host not started');
      return host;
    },
    answered(seedAddress) {
      if (!host) throw new Error('host not started');
      return onThisHost(host.url, seedAddress);
    },
    fault(f) {
      // Before the host has started this adds nothing and does not throw, unlike `host` and
      // `answered`.
      for (const one of Array.isArray(f) ? f : [f]) host?.faults.add(one);
    },
  };
}
