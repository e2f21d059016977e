import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { ErrorBoundary } from '@/components/error-boundary';
import { StartFailure } from '@/components/start-failure';
import { useFocusRing } from '@/components/use-focus-ring';
import { setNavigatorBack } from '@/platform/back';
import { registerFontAliases } from '@/platform/fonts';
import { PlatformHost } from '@/platform/host';
import { GestureRoot } from '@/platform/swipe';
import { registerOfflineCache } from '@/platform/offline';
import { StoreActions } from '@/store/actions/base-store-actions';
import { StoreGeneral } from '@/store/store-general';

import { linking } from './linking';
import type { RouteName } from './route-params';
import { pageTitles, Routes } from './routes';

let started = false;

// Runs once before the first frame: open the database, start loading settings without waiting.
function startUp() {
  if (started) return;
  started = true;
  // the welcome page decides on it; the key-value store answers in the order asked
  StoreActions().readFirstDisplayEarly();
  registerFontAliases();
  StoreActions().openDatabase();
  registerOfflineCache(StoreActions().tellOfflineUnavailable);
  StoreActions().appSettings();
}

export function App() {
  // before the first frame, once
  useState(startUp);

  const navigation = useNavigationContainerRef();
  // no page can show anything without the Bible; the pages come back when a retry opens it
  const startFailed = useStore(StoreGeneral, (s) => s.startFailed);
  // Going home after a failure outside any page builds the navigator anew, on the home page.
  const [restarts, setRestarts] = useState(0);

  useEffect(() => () => void StoreActions().closeDatabase(), []);
  useFocusRing();

  // The drawer's own back handling: close the drawer, else go back along the visit history.
  useEffect(() => {
    setNavigatorBack(() => {
      if (!navigation.isReady() || !navigation.canGoBack()) return false;
      navigation.goBack();
      return true;
    });
    return () => setNavigatorBack(undefined);
  }, [navigation]);

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <StatusBar hidden />
        {startFailed ? (
          <StartFailure onRetry={() => void StoreActions().retryOpening()} />
        ) : (
          <ErrorBoundary
            onError={StoreActions().rememberError}
            onHome={() => {
              StoreActions().updateCurrentPage('Home');
              setRestarts((count) => count + 1);
            }}
          >
            <NavigationContainer
              key={restarts}
              ref={navigation}
              initialState={restarts ? { routes: [{ name: 'Home' }] } : undefined}
              linking={linking}
              // an address opened, or the browser's back and forward, change the page too
              onStateChange={() => {
                const page = (navigation.getCurrentRoute() as { name?: RouteName } | undefined)
                  ?.name;
                if (page) StoreActions().updateCurrentPage(page);
              }}
              documentTitle={{
                formatter: (_, route) => pageTitles[route?.name as RouteName] ?? 'Lectoria',
              }}
            >
              <Routes />
            </NavigationContainer>
          </ErrorBoundary>
        )}
        <PlatformHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  // The closed drawer waits past the right edge; clipping keeps the web page one screen wide.
  fill: { flex: 1, overflow: 'hidden' },
});
