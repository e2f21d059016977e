import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { Icon } from './icon';
import { ModalBack } from './modal-back';
import { Text } from './text';

export type ModalSheetPlacement = 'center' | 'top' | 'bottom';

type Props = {
  visible: boolean;
  /** Called by the back button, a touch on the backdrop and the close icon. */
  onClose: () => void;
  /** Spoken name of the backdrop and of the close icon. */
  closeLabel: string;
  /** Spoken name of the sheet itself. */
  name: string;
  /** Darkness of the backdrop, from 0 to 1. */
  dim: number;
  /** A centred window, a panel hanging from the top, or one resting on the bottom. */
  placement?: ModalSheetPlacement;
  /** Size and background of the sheet. */
  sheetStyle?: StyleProp<ViewStyle>;
  /** When given, a head row shows it centred, with a close icon at its right. */
  title?: string;
  headColor?: string;
  closeIconSize?: number;
  /** Called once the sheet has gone, and with it its hold on the keyboard (browser). */
  onClosed?: () => void;
  children: ReactNode;
};

/** A sheet over a darkened backdrop that fades in and out and closes by backdrop and back button. */
export function ModalSheet({
  visible,
  onClose,
  closeLabel,
  name,
  dim,
  placement = 'center',
  sheetStyle,
  title,
  headColor = 'black',
  closeIconSize = 30,
  onClosed,
  children,
}: Props) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      onDismiss={onClosed}
      aria-label={name}
    >
      <View style={[styles.fill, placements[placement]]}>
        <ModalBack onBack={onClose} />
        <View style={[placement === 'center' ? styles.window : styles.panel, sheetStyle]}>
          {title !== undefined ? (
            <View style={styles.head}>
              <Text style={[styles.title, { color: headColor }]} numberOfLines={1}>
                {title}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={closeLabel}
                onPress={onClose}
                style={styles.close}
              >
                <Icon set="Feather" name="x-square" size={closeIconSize} color={headColor} />
              </Pressable>
            </View>
          ) : null}
          {children}
        </View>
        {/* After the sheet, so that the keyboard starts on the sheet's own controls. */}
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: `rgba(0,0,0,${dim})` }]}
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
          onPress={onClose}
        />
      </View>
    </Modal>
  );
}

const CLOSE_SIZE = 52;

const placements = StyleSheet.create({
  center: { justifyContent: 'center', alignItems: 'center' },
  top: { justifyContent: 'flex-start' },
  bottom: { justifyContent: 'flex-end' },
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Raised over the backdrop drawn after them.
  window: { borderRadius: 6, overflow: 'hidden', zIndex: 1 },
  panel: { width: '100%', zIndex: 1 },
  head: { flexDirection: 'row', alignItems: 'center', height: 56 },
  // The left padding balances the close icon, so the title stands in the middle of the sheet.
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: 18,
    fontWeight: 'bold',
    paddingLeft: CLOSE_SIZE,
  },
  close: { width: CLOSE_SIZE, height: CLOSE_SIZE, alignItems: 'center', justifyContent: 'center' },
});
