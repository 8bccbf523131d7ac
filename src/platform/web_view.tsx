// The in-app web view on a device: a native web view that runs the page's
// scripts, loads one http or https address with a plain GET and never leaves
// for another scheme.
import React from 'react';
import { View } from 'react-native';
import { WebView } from 'react-native-webview';
import { readWebAddress, useWebAddress, type InAppWebViewProps } from './web_address';

export function InAppWebView({ url, onError, testID }: InAppWebViewProps): React.ReactElement {
  const read = useWebAddress(url, onError);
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
