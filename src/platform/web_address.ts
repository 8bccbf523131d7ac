// Which addresses the in-app web page may open: http and https only. An address
// from a service record that is anything else (a script, a file, another app's
// scheme, text without a scheme) is refused, and the page stays blank.
import { useEffect } from 'react';

/** The address as a URL when it is an http or https address, else the reason it is refused. */
export function readWebAddress(address: string): { url: string } | { error: string } {
  let parsed: URL;
  try {
    parsed = new URL(address.trim());
  } catch {
    return { error: `Invalid URL: "${address}" has no scheme` };
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    return { error: `Refused URL: only http and https addresses open here, not ${parsed.protocol}` };
  }
  return { url: parsed.href };
}

export interface InAppWebViewProps {
  /** The address to load; anything but http or https is not loaded. */
  url: string;
  /** Reports why the address could not be read or loaded. */
  onError?: (error: string) => void;
  testID?: string;
}

/** Reads the address once per change and reports a refused one. */
export function useWebAddress(url: string, onError?: (error: string) => void): { url: string } | { error: string } {
  const read = readWebAddress(url);
  const refused = 'error' in read ? read.error : undefined;
  useEffect(() => {
    if (refused) onError?.(refused);
  }, [refused, onError]);
  return read;
}
