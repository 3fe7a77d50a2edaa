import { Pressable, StyleSheet, Text } from 'react-native';

import type { ScreenProps } from '../navigation/routes';
import { rowKey, textOf, type ListItem } from '../service/records';
import { listPathOf } from '../service/resources';
import { useList } from '../service/useList';
import { ListFrame } from '../shared/ListFrame';
import { openAddress } from '../shared/openAddress';
import { SolidIcon } from '../shared/SolidIcon';
import { colors } from '../shared/styles';

/** A file's size as a person reads it: bytes below a kilobyte, then KB, then MB with one decimal. */
function sizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${Math.round(bytes / 1024)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

/** "PDF, 120 KB": what the office says of the file, whichever parts it says. */
function fileFactsText(item: ListItem): string {
  const type = typeof item.type === 'string' ? item.type : '';
  const size = typeof item.size === 'number' && Number.isInteger(item.size) && item.size >= 0 ? sizeText(item.size) : '';
  return [type, size].filter(Boolean).join(', ');
}

function DownloadRow({ item }: { item: ListItem }) {
  const title = textOf(item.title);
  const facts = fileFactsText(item);
  // A null, missing or mistyped file is no file; a text is judged as an address when tapped.
  if (typeof item.file !== 'string' || item.file === '') {
    return <Text style={styles.row}>{title}</Text>;
  }
  const open = () => openAddress(item.file);
  return (
    // The icon is inside the row, so a tap on it is a tap on the row.
    // Named by its texts, the title and what the file is; the icon is a drawn glyph, not a word.
    <Pressable accessibilityRole="button" onPress={open} style={styles.fileRow}>
      <Text style={[styles.row, styles.title]}>{title}</Text>
      <SolidIcon name="file-download" size={18} color={colors.tileBlue} testID="file-download" aria-hidden />
      {facts ? <Text style={styles.facts}>{facts}</Text> : null}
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
  title: { flexShrink: 1, marginRight: 8 },
  facts: { fontSize: 13, color: colors.text, marginLeft: 8 },
});
