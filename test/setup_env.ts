// Put Node's fetch back (jest-expo stubs it) so loopback calls are real.
const g = globalThis as unknown as Record<string, unknown>;
if (g.__nodeFetch) {
  g.fetch = g.__nodeFetch;
  g.Headers = g.__nodeHeaders;
  g.Request = g.__nodeRequest;
  g.Response = g.__nodeResponse;
}

// The file-backed store keeps its file in memory under jest.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { fileStore, memoryBackend } = require('../src/platform/file_store');
fileStore.useBackend(memoryBackend());

// The session listener turns the REST client's outcomes into snackbars and
// routes, as start-up installs it in the app.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('../src/controller/session/session_listener').installSessionListener();

// A simulated device location service in place of expo-location.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('../src/platform/location').locationPlatform.useBackend(require('./fakes/location').simulatedLocation());

