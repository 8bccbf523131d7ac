// The root view: design frame, keyboard dismissal, theme, locale, text-scale
// limits, the navigation stack and the overlays for snackbars and dialogs.
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { SnackbarHost } from './components/app_snack_bars';
import { TextScaleContext } from './components/app_text';
import { ChoiceDialogHost } from './components/choice_dialog';
import { DialogHost } from './components/custom_alert_dialog';
import { Nav, navigationRef, type PageParams } from './platform/navigation';
import { initialSafeAreaMetrics } from './platform/safe_area_metrics';
import { clampTextScale, setScreenSize } from './util/size';
import { AppColors } from './util/text_styles';

/**
 * The document title's formatter returns this for every route, so the title stays the same as
 * pages change.
 */
export const APP_TITLE = 'KAVO Mobile App';
export const SUPPORTED_LOCALES = ['en_US'] as const;

// The same light theme serves both system modes.
export const appTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: AppColors.blue,
    background: AppColors.white,
    card: AppColors.white,
  },
};

/**
 * Created once at module level: a navigator made inside `MyApp` would be a new component type on
 * each render and remount every page. Route names are plain strings because the screens come from
 * `Nav` at run time, so the compiler can't catch a misspelt kind.
 */
const Stack = createNativeStackNavigator<Record<string, PageParams>>();

function PageFrame({ kind, params }: { kind: string; params: PageParams }): React.ReactElement {
  const Screen = Nav.screens().get(kind);
  // Looked up at render time; a kind with no registered screen shows an empty view instead of
  // throwing.
  if (!Screen) return <View />;
  // `pageId` comes after the spread, so it wins over a `pageId` inside `props`.
  return <Screen {...(params.props ?? {})} pageId={params.pageId} />;
}

export function MyApp(): React.ReactElement {
  const dims = useWindowDimensions();
  useEffect(() => {
    setScreenSize(dims.width, dims.height);
  }, [dims.width, dims.height]);
  // Also set during render, because effects run only after the children have rendered, and
  // children reading the size in this pass need the current one.
  setScreenSize(dims.width, dims.height);
  const textScale = clampTextScale(dims.fontScale ?? 1);
  const initialKind = Nav.initialKind() ?? 'SplashScreen';
  // The bottom entry's page id and props are handed to the first route only when the kinds agree;
  // an empty stack gives undefined.
  const initialParams = Nav.stack()[0]?.kind === initialKind ? Nav.stack()[0] : undefined;
  // Read on each render, in registration order if the registry is a Map: a screen registered later
  // has no route until this component renders again.
  const kinds = [...Nav.screens().keys()];
  // Measured for the first render; the provider keeps its own measure after.
  const [metrics] = useState(initialSafeAreaMetrics);
  // The hosts follow the navigation container as siblings, so they draw above the pages while
  // sharing the text scale and safe area.
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <TextScaleContext.Provider value={textScale}>
        <View
          style={styles.root}
          onStartShouldSetResponder={() => {
            // A tap that no control takes closes the keyboard.
            Keyboard.dismiss();
            // Declining the responder role leaves the touch unclaimed by the root view.
            return false;
          }}
        >
          <NavigationContainer
            ref={navigationRef}
            theme={appTheme}
            documentTitle={{ formatter: () => APP_TITLE }}
            onStateChange={() => Nav.syncFromContainer()}
          >
            <Stack.Navigator
              initialRouteName={initialKind}
              screenOptions={{ headerShown: false, contentStyle: { backgroundColor: AppColors.white } }}
            >
              {kinds.map((kind) => (
                <Stack.Screen
                  key={kind}
                  name={kind}
                  initialParams={
                    kind === initialKind && initialParams
                      ? { pageId: initialParams.pageId, plain: false, props: initialParams.props }
                      : undefined
                  }
                >
                  {({ route }) => <PageFrame kind={kind} params={route.params} />}
                </Stack.Screen>
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <SnackbarHost />
          <DialogHost />
          <ChoiceDialogHost />
        </View>
      </TextScaleContext.Provider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: AppColors.white } });
