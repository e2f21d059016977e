import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Icon } from '@/components/icon';
import { StoreActions } from '@/store/actions/base-store-actions';
import { useReadPageState } from '@/store/bindings';
import { StoreGeneral } from '@/store/store-general';
import type { VerseRow as Row } from '@/store/store-reading';
import { useLook } from '@/store/use-look';

import { texts } from './texts';
import { versesMessage } from './verse-text';

const SHARE_DELAY_MS = 1000;
const FAB_SIZE = 56;
const FAB_MARGIN = 8;
/** The room kept free of verses where floating buttons stand, so they never cover a line. */
export const FAB_BAND = FAB_SIZE + 2 * FAB_MARGIN;

/**
 * The reader's round buttons over the chapter: read aloud at the top, send and save below. The
 * page draws the two groups apart, each where the keyboard should meet it.
 */
export const FloatingButtons = memo(function FloatingButtons({
  group,
}: {
  group: 'top' | 'bottom';
}) {
  const actions = StoreActions();
  // the book is read when the selection is sent, so a chapter turn leaves the buttons alone
  const s = useReadPageState((state) => ({
    selectedRows: state.selectedRows,
    addButtonFav: state.addButtonFav,
    showReadButtons: state.showReadButtons,
    showPauseButton: state.showPauseButton,
  }));
  const look = useLook();
  const fab = [
    styles.fab,
    { backgroundColor: look.bar },
    look.floatingEdge ? { borderWidth: 1, borderColor: look.floatingEdge } : null,
  ];

  const startReading = () => {
    const first = Object.values(s.selectedRows)[0] as Row | undefined;
    actions.startReadAloud(first?.verse);
  };

  const stopReading = () => {
    if (s.showPauseButton) actions.changePlayButtonState(false);
  };

  const shareSelection = () => {
    setTimeout(() => {
      const rows = Object.values(s.selectedRows) as Row[];
      const book = StoreGeneral.getState().selectedLecture.human ?? '';
      const message = versesMessage(book, rows, ': ');
      void actions
        .shareWithNotice(message, texts.textsReady)
        .finally(() => actions.clearSelectedTexts());
    }, SHARE_DELAY_MS);
  };

  return (
    <>
      {group === 'top' && s.showReadButtons ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={s.showPauseButton ? texts.stop : texts.play}
          onPress={s.showPauseButton ? stopReading : startReading}
          style={[fab, styles.topRight]}
        >
          <Icon
            set="Feather"
            name={s.showPauseButton ? 'stop-circle' : 'play-circle'}
            size={28}
            color={look.barIcon}
          />
        </Pressable>
      ) : null}
      {group === 'bottom' && s.addButtonFav ? (
        <>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={texts.send}
            onPress={shareSelection}
            style={[fab, styles.bottomLeft]}
          >
            <Icon set="Feather" name="send" size={24} color={look.barIcon} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={texts.save}
            onPress={() => actions.showFavoritesModal(0)}
            style={[fab, styles.bottomRight]}
          >
            <Icon set="Feather" name="heart" size={24} color={look.barIcon} />
          </Pressable>
        </>
      ) : null}
    </>
  );
});

const styles = StyleSheet.create({
  // Drawn before the list, for the keyboard's order, and raised over it.
  fab: {
    position: 'absolute',
    zIndex: 1,
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: FAB_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  topRight: { top: FAB_MARGIN, right: 12 },
  bottomLeft: { bottom: FAB_MARGIN, left: 16 },
  bottomRight: { bottom: FAB_MARGIN, right: 16 },
});
