import { FontAwesome5 } from '@expo/vector-icons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { ScreenProps } from '../app/routes';
import { textOf, type ListItem } from '../service/records';
import { useList } from '../service/useList';
import { openAddress } from '../shared/openAddress';
import { colors, common } from '../shared/styles';
import { Zoomable } from '../shared/zoom';
import { rowKey } from './ContentListScreen';

function DownloadRow({ item }: { item: ListItem }) {
  const title = textOf(item.title);
  // A null, missing or mistyped file is no file; a text is judged as an address when tapped.
  if (typeof item.file !== 'string' || item.file === '') {
    return <Text style={styles.row}>{title}</Text>;
  }
  const open = () => openAddress(item.file);
  return (
    // The icon is inside the row, so a tap on it is a tap on the row.
    <Pressable accessibilityRole="button" onPress={open} style={styles.fileRow}>
      <Text style={[styles.row, styles.title]}>{title}</Text>
      <FontAwesome5 name="file-download" solid size={18} color={colors.tileBlue} testID="file-download" />
    </Pressable>
  );
}

/** The office's documents; a chosen file's address goes to the system, which opens it. */
export function DownloadCenter(_props: ScreenProps<'DownloadCenter'>) {
  const { data, isLoading } = useList('download-center/');
  return (
    <ScrollView style={common.screen} contentContainerStyle={styles.content}>
      <Zoomable>
        <View style={styles.column}>
          {isLoading ? (
            <ActivityIndicator style={styles.busy} color={colors.tileBlue} />
          ) : (
            data.map((item, index) => <DownloadRow key={rowKey(item, index)} item={item} />)
          )}
        </View>
      </Zoomable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  column: { paddingHorizontal: 12, paddingVertical: 8 },
  row: { fontSize: 16, paddingVertical: 10, color: colors.text },
  fileRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1 },
  busy: { marginVertical: 16 },
});
