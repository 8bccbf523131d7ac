// The in-app web page: a grey app bar with the title over a web view that loads
// one address (http or https only). The back arrow and the system back close it.
import React, { useCallback } from 'react';
import { View } from 'react-native';
import { InAppWebView } from '../../platform/web_view';
import { debugLog } from '../../services/base_service';
import { PageAppBar, styles } from '../events/event_parts';

export interface ViewWebSCreen2Props {
  url: string;
  title: string;
}

export function ViewWebSCreen2({ url, title }: ViewWebSCreen2Props): React.ReactElement {
  const onError = useCallback((error: string) => debugLog(`Error loading URL: ${error}`), []);
  return (
    <View style={styles.page} testID="view-web-screen">
      <PageAppBar title={title} testID="view-web-app-bar" />
      <InAppWebView url={url ?? ''} onError={onError} testID="in-app-web-view" />
    </View>
  );
}
