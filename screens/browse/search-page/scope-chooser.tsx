/*
 * Asks in which part of the Bible to search and reports the choice. The parent owns the
 * visibility: pressing a button calls onChoose and closes nothing here, while the sheet's own
 * closing goes to onClose. The scopes keep a fixed order unless one is to be offered first.
 */
import { Pressable, StyleSheet, useWindowDimensions } from 'react-native';

import { ModalSheet } from '@/components/modal-sheet';
import { Text } from '@/components/text';
import type { SearchScope } from '@/store/actions/reading-actions';

/**
 * This order is the one shown when no scope is given as first.
 */
const scopes: readonly { label: string; value: SearchScope }[] = [
  { label: 'Vechiul Testament', value: 'old' },
  { label: 'Noul Testament', value: 'new' },
  { label: 'Toată Biblia', value: 'all' },
];

export const scopeTexts = { close: 'Închide alegerea', name: 'Unde se caută' };

type Props = {
  visible: boolean;
  background: string;
  onChoose: (scope: SearchScope) => void;
  onClose: () => void;
  /** The scope offered first: the last one searched. */
  first?: SearchScope | null;
};

/** The panel from the bottom that asks where to search; touching outside closes it. */
export function ScopeChooser({ visible, background, onChoose, onClose, first }: Props) {
  // Read through the hook, so the panel's height follows a rotation or a resized window.
  const { height } = useWindowDimensions();
  // Moves the given scope to the top and leaves the others in their order: with first as 'new' the
  // buttons read new, old, all. The filters build a new array, so the shared list is never
  // reordered.
  const ordered = first
    ? [
        ...scopes.filter((scope) => scope.value === first),
        ...scopes.filter((s) => s.value !== first),
      ]
    : scopes;
  return (
    <ModalSheet
      visible={visible}
      onClose={onClose}
      closeLabel={scopeTexts.close}
      name={scopeTexts.name}
      dim={0.4}
      placement="bottom"
      sheetStyle={[styles.panel, { height: height / 3, backgroundColor: background }]}
    >
      {ordered.map((scope) => (
        <Pressable
          key={scope.value}
          accessibilityRole="button"
          onPress={() => onChoose(scope.value)}
          style={styles.button}
        >
          <Text style={styles.label}>{scope.label}</Text>
        </Pressable>
      ))}
    </ModalSheet>
  );
}

const styles = StyleSheet.create({
  panel: {
    paddingHorizontal: 24,
    justifyContent: 'space-evenly',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  button: {
    minHeight: 52,
    borderWidth: 1,
    borderColor: '#d3d3d3',
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
  },
  label: { fontSize: 17, fontWeight: 'bold', color: 'black' },
});
