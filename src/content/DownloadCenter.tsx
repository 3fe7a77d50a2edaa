import { Pressable, StyleSheet, Text } from 'react-native';

import type { ScreenProps } from '../navigation/routes';
import { rowKey, textOf, type ListItem } from '../service/records';
import { listPathOf } from '../service/resources';
import { useList } from '../service/useList';
import { ListFrame } from '../shared/ListFrame';
import { openAddress } from '../shared/openAddress';
import { SolidIcon } from '../shared/SolidIcon';
import { colors } from '../shared/styles';

function DownloadRow({ item }: { item: ListItem }) {
  const title = textOf(item.title);
  // A null, missing or mistyped file is no file; a text is judged as an address when tapped.
  if (typeof item.file !== 'string' || item.file === '') {
    return <Text style={styles.row}>{title}</Text>;
  }
  const open = () => openAddress(item.file);
  return (
    // The icon is inside the row, so a tap on it is a tap on the row.
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={open} style={styles.fileRow}>
      <Text style={[styles.row, styles.title]}>{title}</Text>
      <SolidIcon name="file-download" size={18} color={colors.tileBlue} testID="file-download" />
    </Pressable>
  );
}

/** The office's documents; a chosen file's address goes to the system, which opens it. */
export function DownloadCenter(_props: ScreenProps<'DownloadCenter'>) {
  const state = useList(listPathOf('DownloadCenter'));
  return <ListFrame {...state} keyOf={rowKey} renderRow={(item, key) => <DownloadRow key={key} item={item} />} />;
}

const styles = StyleSheet.create({
  row: { fontSize: 16, paddingVertical: 10, minHeight: 44, color: colors.text },
  fileRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1 },
});
