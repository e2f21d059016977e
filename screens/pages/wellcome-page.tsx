import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/app/routes';
import { StoreActions } from '@/store/actions/base-store-actions';
import type { Actions } from '@/store/actions/base-store-actions';
import type { Navigator } from '@/store/actions/navigator';

import { SlidePager } from './wellcome-page/slide-pager';
import { slides } from './wellcome-page/slides';

export const FORWARD_DELAY_MS = 500;

// Actions this page needs; some are still being added to the shared object.
type WelcomeActions = {
  goToPage(navigation: Navigator, mode: string, route: string, params?: object): void;
  saveShareAction(): void;
  getFirstDisplay(): Promise<string | null>;
  saveFirstDisplay(): void;
};

export function WellcomePage({ navigation }: ScreenProps<'Wellcome'>) {
  const [checking, setChecking] = useState(true);
  const actions = StoreActions() as Actions & Partial<WelcomeActions>;

  const goHome = () => {
    if (actions.goToPage) actions.goToPage(navigation, 'reset', 'Home');
    else navigation.navigate('Home');
  };

  useEffect(() => {
    let open = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const read = actions.getFirstDisplay ? actions.getFirstDisplay() : Promise.resolve('already');
    read
      .catch(() => null)
      .then((value) => {
        if (!open) return;
        if (value === 'already') timer = setTimeout(goHome, FORWARD_DELAY_MS);
        else setChecking(false);
      });
    return () => {
      open = false;
      if (timer) clearTimeout(timer);
    };
    // Runs once per visit: the screen is rebuilt every time it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const finish = () => {
    // Started in this order and not waited for.
    actions.saveShareAction?.();
    actions.saveFirstDisplay?.();
    goHome();
  };

  if (checking) {
    return (
      <View style={styles.busy}>
        <ActivityIndicator size="small" color="grey" accessibilityLabel="Se încarcă" />
      </View>
    );
  }
  return <SlidePager slides={slides} onDone={finish} />;
}

const styles = StyleSheet.create({
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});
