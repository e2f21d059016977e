import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/app/route-params';
import { Spinner } from '@/components/spinner';
import { afterFrame } from '@/lib/after-frame';
import { StoreActions } from '@/store/actions/base-store-actions';

import { SlidePager } from './wellcome-page/slide-pager';
import { slidesFor } from './wellcome-page/slides';

export const FORWARD_DELAY_MS = 500;
/** A storage that never answers must not hold the start screen forever. */
export const READ_GIVE_UP_MS = 3000;

export function WellcomePage({ navigation }: ScreenProps<'Wellcome'>) {
  const [checking, setChecking] = useState(true);
  const actions = StoreActions();

  const goHome = () => actions.goToPage(navigation, 'reset', 'Home');

  useEffect(() => {
    let open = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let answered = false;
    const giveUp = setTimeout(() => {
      if (!answered) goHome();
      answered = true;
    }, READ_GIVE_UP_MS);
    actions.getFirstDisplay().then((seen) => {
      if (!open || answered) return;
      answered = true;
      clearTimeout(giveUp);
      if (seen) {
        timer = setTimeout(goHome, actions.pauseAfterFirstDisplay(FORWARD_DELAY_MS));
        // Home opens on its verse: read during the pause, it is there when Home is drawn. The
        // first screen then needs nothing more from the line, and the Bible may start on it.
        void actions.checkVerseOfTheDay().finally(() => actions.firstScreenDrawn());
      } else setChecking(false);
    });
    return () => {
      open = false;
      clearTimeout(giveUp);
      if (timer) clearTimeout(timer);
    };
    // Runs once per visit: the screen is rebuilt every time it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const finish = () => {
    // Started in this order and not waited for.
    actions.saveShareAction();
    actions.saveFirstDisplay();
    goHome();
  };

  if (checking) {
    return (
      <View style={styles.busy}>
        <Spinner />
      </View>
    );
  }
  return (
    <SlidePager
      slides={slidesFor(actions.hasCloudBackup())}
      onDone={finish}
      // once the first slide is on screen, the Bible's download may take the line
      onDrawn={() => afterFrame(actions.firstScreenDrawn)}
    />
  );
}

const styles = StyleSheet.create({
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});
