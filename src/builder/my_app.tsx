import { CommonActions, NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { lazy, Suspense, useEffect, useMemo, useState } from 'react';
import { BackHandler, Dimensions, Platform, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { isRightToLeft, localeTag, supportedLocales } from './helpers/supported_locales_helper';
import { keptStack } from './kept_screen';
import { buildRouteTable, modelsByRoute } from './route_table';
import type { AppModel } from '../builder_base/models/app_model';
import { AppModelProvider } from '../builder_base/models/app_model_scope';
import { navigationRef, type RootParamList } from '../builder_base/navigation/root_navigator';
import { routeObserverHub } from '../builder_base/navigation/route_observer_hub';
import { UNNAMED_PAGE_ROUTE } from '../builder_base/navigation/unnamed_pages';
import { InterstitialPopNavigatorObserver } from '../builder_base/services/ads/interstitial_navigator_observer';
import { AgreementScope } from '../builder_base/services/agreement/agreement_scope';
import { GlobalAppointmentCubit } from '../builder_base/services/appointment/global_appointment_cubit';
import { GamificationCubit } from '../builder_base/services/gamification/gamification_cubit';
import {
  GlobalAudioPlayerCubit,
  PlayerNavigatorObserver,
} from '../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import {
  GlobalStatesContext,
  type GlobalStates,
} from '../builder_base/services/global_states_scope';
import { Html5GameNavigationObserver } from '../builder_base/services/html5_game_navigation_observer';
import { NavigationController } from '../builder_base/services/navigation_controller';
import { RateApp } from '../builder_base/services/rate_app';
import { ReducedMotion } from '../builder_base/services/reduced_motion';
import { cssColor } from '../builder_base/theme/color';
import { Theme, useSystemTheme } from '../builder_base/theme/theme_scope';
import { SAVED_ROUTE } from '../builder_base/widgets/app_bar/saved_button';
import { LayoutDirectionContext } from '../builder_base/widgets/layout_direction';
import { BehindModals } from '../builder_base/widgets/overlay/behind_modals';
import { OverlayHost, overlays } from '../builder_base/widgets/overlay/overlay_host';
import { AdsPlatformHost } from '../platform/ads';
import { errorReporting } from '../platform/error_reporting';
import { localeSource } from '../platform/locales';
import { webDocument } from '../platform/web_document';
import { loadSavedStoriesScreen } from '../saved_stories/saved_screen_loader';
import { UnnamedPageScreen } from '../web_view_activity/unnamed_page_screen';

const Stack = createNativeStackNavigator<RootParamList>();

// Loaded when first opened: apps without saved stories never load it.
const SavedStoriesScreen = lazy(loadSavedStoriesScreen);

function SavedRoute() {
  return (
    <Suspense fallback={null}>
      <SavedStoriesScreen />
    </Suspense>
  );
}

function lazily<T>(create: () => T): () => T {
  let value: T | undefined;
  return () => (value ??= create());
}

/**
 * Without native metrics (the browser) the provider draws nothing until its first
 * measurement, a frame later; zero insets over the window let the first screen draw at
 * once, and the measurement still corrects them where the page has safe areas.
 */
function initialSafeAreaMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

function stackRoutes(state: NavigationState | undefined) {
  return (state?.routes ?? []).map((r) => ({ key: r.key, name: r.name }));
}

/**
 * The root application: provides the app model and the app-wide states,
 * registers one route per activity, opens the first route and installs the
 * navigator observers in their order.
 */
export function MyApp({ appModel }: { appModel: AppModel }) {
  const [globalStates] = useState<GlobalStates>(() => {
    // A render React sets aside before committing runs this again; the prompt is set up once.
    if (!RateApp.instance.isSetUp) RateApp.instance.init(appModel);
    return {
      html5GameObserver: new Html5GameNavigationObserver(),
      audioPlayer: lazily(() => new GlobalAudioPlayerCubit()),
      appointment: lazily(() => new GlobalAppointmentCubit()),
      gamification: new GamificationCubit(appModel),
    };
  });

  const [safeAreaMetrics] = useState(initialSafeAreaMetrics);
  const routeTable = useMemo(() => buildRouteTable(appModel.activities), [appModel]);
  // The preview under the development server reloads on every saved change; it keeps the screens.
  const [keptScreens] = useState(() =>
    keptStack(webDocument.keptNavigationState(), new Set(routeTable.keys()), appModel.initialRoute),
  );

  const observers = useMemo(
    () => [
      new PlayerNavigatorObserver(globalStates.audioPlayer()),
      errorReporting.navigationObserver(),
      new InterstitialPopNavigatorObserver(
        NavigationController.instance,
        modelsByRoute(appModel.activities),
      ),
      globalStates.html5GameObserver,
    ],
    [globalStates, appModel],
  );
  routeObserverHub.setObservers(observers);

  // Back closes an open drawer, dialog or menu before it reaches the pages.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
      overlays.closeTop(),
    );
    return () => subscription.remove();
  }, []);

  const theme = useSystemTheme(appModel.theme);
  const [locale] = supportedLocales(localeSource.preferredLocales());
  const direction = locale && isRightToLeft(locale) ? 'rtl' : 'ltr';
  const languageTag = locale ? localeTag(locale) : 'en-US';
  useEffect(() => webDocument.setLanguage(languageTag, direction), [languageTag, direction]);
  // Read at start, so that the first drawer or search bar already follows the setting.
  useEffect(() => void ReducedMotion.instance.load(), []);

  return (
    <AppModelProvider appModel={appModel}>
      <GlobalStatesContext.Provider value={globalStates}>
        <LayoutDirectionContext.Provider value={direction}>
          <Theme data={theme}>
            <SafeAreaProvider initialMetrics={safeAreaMetrics}>
              <View style={[styles.fill, { direction }]} {...webWritingDirection(direction)}>
                <NavigationContainer
                  ref={navigationRef}
                  documentTitle={{ formatter: () => appModel.appName }}
                  theme={{
                    dark: theme.brightness === 'dark',
                    colors: {
                      primary: cssColor(theme.colorScheme.primary),
                      background: cssColor(theme.scaffoldBackgroundColor),
                      card: cssColor(theme.colorScheme.surface),
                      text: cssColor(theme.colorScheme.onSurface),
                      border: 'transparent',
                      notification: cssColor(theme.colorScheme.secondary),
                    },
                    fonts: {
                      regular: { fontFamily: 'Roboto_400Regular', fontWeight: '400' },
                      medium: { fontFamily: 'Roboto_500Medium', fontWeight: '500' },
                      bold: { fontFamily: 'Roboto_500Medium', fontWeight: '700' },
                      heavy: { fontFamily: 'Roboto_500Medium', fontWeight: '900' },
                    },
                  }}
                  onReady={() => {
                    routeObserverHub.stackChanged(stackRoutes(navigationRef.getRootState()));
                    // Once ready, so every screen's app bar sees where it is in the stack.
                    if (keptScreens) navigationRef.dispatch(CommonActions.reset(keptScreens));
                  }}
                  onStateChange={(state) => {
                    webDocument.keepNavigationState(state);
                    routeObserverHub.stackChanged(stackRoutes(state));
                  }}
                >
                  <BehindModals>
                    <AgreementScope>
                      <Stack.Navigator
                        initialRouteName={appModel.initialRoute}
                        screenOptions={{ headerShown: false }}
                      >
                        {[...routeTable].map(([routeId, activity]) => (
                          <Stack.Screen key={routeId} name={routeId}>
                            {() => activity.getActivity(appModel)}
                          </Stack.Screen>
                        ))}
                        <Stack.Screen name={UNNAMED_PAGE_ROUTE} component={UnnamedPageScreen} />
                        {appModel.features.savedStories === true && (
                          <Stack.Screen name={SAVED_ROUTE} component={SavedRoute} />
                        )}
                      </Stack.Navigator>
                    </AgreementScope>
                  </BehindModals>
                </NavigationContainer>
                <OverlayHost />
                <AdsPlatformHost />
              </View>
            </SafeAreaProvider>
          </Theme>
        </LayoutDirectionContext.Provider>
      </GlobalStatesContext.Provider>
    </AppModelProvider>
  );
}

/**
 * The browser build resolves start and end (sides, margins, text alignment) from the
 * writing direction of the nearest element that states one, not from the layout's
 * `direction`; the app's root states it for every view below, overlays included.
 */
function webWritingDirection(direction: 'ltr' | 'rtl'): object {
  return Platform.OS === 'web' ? { dir: direction } : {};
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
