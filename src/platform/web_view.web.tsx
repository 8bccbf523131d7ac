// The in-app web view in the browser: an iframe that loads one http or https
// address and runs its scripts.
import React from 'react';
import { View } from 'react-native';
import { useWebAddress, type InAppWebViewProps } from './web_address';

export function InAppWebView({ url, onError, testID }: InAppWebViewProps): React.ReactElement {
  const read = useWebAddress(url, onError);
  return (
    <View style={{ flex: 1 }} testID={testID}>
      {'url' in read
        ? React.createElement('iframe', {
            src: read.url,
            title: 'web page',
            'data-testid': testID ? `${testID}-frame` : undefined,
            style: { border: 0, width: '100%', height: '100%', flex: 1 },
            onError: () => onError?.(`Could not load ${read.url}`),
          })
        : null}
    </View>
  );
}
