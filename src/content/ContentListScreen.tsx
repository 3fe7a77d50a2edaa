import { useNavigation } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { ScreenProps } from '../app/routes';
import { useOpenRoute } from '../app/useOpenRoute';
import { idOf, textOf, type ListItem } from '../service/records';
import { useList } from '../service/useList';
import { colors, common } from '../shared/styles';
import { Zoomable } from '../shared/zoom';
import { contentLists, contentParams, problemParams, type ContentList, type ContentListRoute, type ListTarget } from './contentLists';

/** Rows are keyed by `id`; the position keeps two items with one `id` as two rows. */
export const rowKey = (item: ListItem, index: number): string => `${index}:${String(idOf(item))}`;

function useOpenItem(target: ListTarget | undefined): ((item: ListItem) => void) | undefined {
  const navigation = useNavigation();
  if (target === undefined) return undefined;
  // navigate's overloads cannot take a union of names; each name of a kind takes the same parameters.
  return target.params === 'content'
    ? (item) => navigation.navigate(target.route as 'DmobActivitiesDetails', contentParams(item))
    : (item) => navigation.navigate(target.route as 'RetirementProblemsDetails', problemParams(item));
}

/** Every guidance list: one screen, differing only in its row of the list table. */
export function ContentListScreen({ route }: ScreenProps<ContentListRoute>) {
  const list: ContentList = contentLists[route.name];
  const { data, isLoading } = useList(list.resource);
  const open = useOpenRoute();
  const openItem = useOpenItem(list.target);
  const fixedRow = list.fixedRow;

  return (
    <ScrollView style={common.screen} contentContainerStyle={styles.content}>
      <Zoomable>
        <View style={styles.column}>
          {list.heading ? <Text style={common.heading}>{list.heading}</Text> : null}
          {list.intro ? <Text style={styles.intro}>{list.intro}</Text> : null}
          {fixedRow ? (
            <Pressable accessibilityRole="button" onPress={() => open(fixedRow.target)}>
              <Text style={styles.row}>{fixedRow.text}</Text>
            </Pressable>
          ) : null}
          {isLoading ? (
            <ActivityIndicator style={styles.busy} color={colors.tileBlue} />
          ) : (
            data.map((item, index) =>
              list.rowForm === 'content' ? (
                <Text key={rowKey(item, index)} style={styles.row}>
                  {textOf(item.content)}
                </Text>
              ) : (
                <Pressable key={rowKey(item, index)} accessibilityRole="button" onPress={() => openItem?.(item)}>
                  <Text style={styles.row}>{`* ${textOf(item.title)}`}</Text>
                </Pressable>
              ),
            )
          )}
        </View>
      </Zoomable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  column: { paddingHorizontal: 12, paddingVertical: 8 },
  intro: { fontSize: 16, marginBottom: 8 },
  row: { fontSize: 16, paddingVertical: 8, color: colors.text },
  busy: { marginVertical: 16 },
});
