import { StyleSheet } from 'react-native';

// The options list's rows: a label at the left, its control at the right, a thin rule below.
export const rowStyles = StyleSheet.create({
  rule: { borderBottomWidth: StyleSheet.hairlineWidth * 2, borderBottomColor: '#d3d3d3' },
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
  },
  label: { flex: 1, fontSize: 16 },
});
