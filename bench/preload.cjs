// Lets the app's service layer load in plain Node for benchmarks: the view
// toolkit and device modules it imports are replaced by inert stand-ins (the
// benchmarked code paths never draw or touch a device).
const Module = require('node:module');
const path = require('node:path');

const INERT = path.join(__dirname, 'stubs', 'inert.cjs');
const SECURE = path.join(__dirname, 'stubs', 'secure_store.cjs');
const replaced = {
  'react-native': INERT,
  '@react-navigation/native': INERT,
  'expo-file-system/legacy': INERT,
  'expo-secure-store': SECURE,
  '@react-native-async-storage/async-storage': path.join(__dirname, 'stubs', 'async_storage.cjs'),
};

const resolve = Module._resolveFilename;
Module._resolveFilename = function (request, ...rest) {
  if (Object.prototype.hasOwnProperty.call(replaced, request)) return replaced[request];
  return resolve.call(this, request, ...rest);
};
