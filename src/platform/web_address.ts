// Which addresses the in-app web page may open: http and https only. An address
// from a service record that is anything else (a script, a file, another app's
// scheme, text without a scheme) is refused, and the page stays blank.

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
