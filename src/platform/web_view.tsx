// The in-app web view on a device: a native web view that runs the page's
// scripts, loads one http or https address with a plain GET and never leaves
// for another scheme.
import React, { useEffect } from 'react';
import { View } from 'react-native';
import { WebView } from 'react-native-webview';
import { readWebAddress } from './web_address';

export interface InAppWebViewProps {
  /** The address to load; anything but http or https is not loaded. */
  url: string;
  /** Reports why the address could not be read or loaded. */
  onError?: (error: string) => void;
  testID?: string;
}

export function InAppWebView({ url, onError, testID }: InAppWebViewProps): React.ReactElement {
  const read = readWebAddress(url);
  const refused = 'error' in read ? read.error : undefined;
  useEffect(() => {
    if (refused) onError?.(refused);
  }, [refused, onError]);
  if ('error' in read) return <View style={{ flex: 1 }} testID={testID} />;
  return (
    <WebView
      testID={testID}
      style={{ flex: 1 }}
      source={{ uri: read.url }}
      javaScriptEnabled
      originWhitelist={['http://*', 'https://*']}
      // Links inside the page may move on, but only to http and https addresses.
      onShouldStartLoadWithRequest={(r) => !('error' in readWebAddress(r.url))}
      onError={(e) => onError?.(e.nativeEvent.description)}
    />
  );
}
