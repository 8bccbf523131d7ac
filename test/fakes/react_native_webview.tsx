// Under jest there is no native web view: this one renders a plain view that
// keeps the props it was given, so tests can read what would be loaded.
import React from 'react';
import { View, type ViewProps } from 'react-native';

export function WebView(props: ViewProps & Record<string, unknown>): React.ReactElement {
  return <View {...props} />;
}

export default WebView;
