// Lets the app's service layer load in plain Node for benchmarks: the view
// toolkit and device modules it imports are replaced by inert stand-ins (the
// benchmarked code paths never draw or touch a device).
const Module = require('node:module');
const path = require('node:path');

const INERT = path.join(__dirname, 'stubs', 'inert.cjs');
// Stand-ins that keep state, for the stores the benchmarks do use.
const replaced = {
  'expo-secure-store': path.join(__dirname, 'stubs', 'secure_store.cjs'),
  '@react-native-async-storage/async-storage': path.join(__dirname, 'stubs', 'async_storage.cjs'),
};
// Everything else from the device/view toolkits is inert, whatever the app
// comes to import next (expo itself, any expo-* module, react-native and its
// libraries): their sources are written for the bundler and do not load in
// Node anyway.
const DEVICE = /^(expo|expo-[^/]+|@expo\/[^/]+|react-native|react-native-[^/]+|@react-native\/[^/]+|@react-native-[^/]+\/[^/]+|@react-navigation\/[^/]+|@shopify\/flash-list)(\/|$)/;

const resolve = Module._resolveFilename;
Module._resolveFilename = function (request, ...rest) {
  if (Object.prototype.hasOwnProperty.call(replaced, request)) return replaced[request];
  if (DEVICE.test(request)) return INERT;
  return resolve.call(this, request, ...rest);
};

// The bundler's build flag, for any toolkit source that slips through.
if (typeof globalThis.__DEV__ === 'undefined') globalThis.__DEV__ = false;
