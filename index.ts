// The entry. In the web build the entry bundle's modules (react, the page's
// renderer, expo) are evaluated a slice at a time before the boot stage runs,
// so the page the browser has drawn keeps answering; elsewhere it runs at once.
import { evaluateEntryModules } from './src/module_slices';

function start(): void {
  // Required here, not imported: an import would evaluate it, and everything
  // it imports, before this module's own code.
  (require('./src/boot') as typeof import('./src/boot')).boot();
}

const slices = evaluateEntryModules();
if (slices) slices.then(start).catch((e: unknown) => console.error('start-up failed', e));
else start();
