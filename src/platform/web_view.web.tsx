// The in-app web view in the browser: an iframe that loads one http or https
// address and runs its scripts.
import React, { useEffect } from 'react';
import { View } from 'react-native';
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
