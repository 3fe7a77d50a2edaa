import { FontAwesome5 } from '@expo/vector-icons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { NoticeDetailParams, ScreenProps } from '../app/routes';
import { rowKey } from '../content/ContentListScreen';
import { idOf, textOf, type ListItem } from '../service/records';
import { useList } from '../service/useList';
import { colors, common } from '../shared/styles';
import { Zoomable } from '../shared/zoom';

/** What a row hands the details; a missing or mistyped field goes as empty text. */
export function noticeParams(item: ListItem): NoticeDetailParams {
  return { id: idOf(item), title: textOf(item.title), content: textOf(item.content), image: textOf(item.image) };
}

export function NotificationList({ navigation }: ScreenProps<'NotificationList'>) {
  const { data, isLoading } = useList('notifications/');
  return (
    <ScrollView style={common.screen} contentContainerStyle={styles.content}>
      <Zoomable>
        <View style={styles.column}>
          <Text style={common.heading}>নোটিশ বোর্ড:</Text>
          {isLoading ? (
            <ActivityIndicator style={styles.busy} color={colors.tileBlue} />
          ) : (
            data.map((item, index) => (
              <Text
                key={rowKey(item, index)}
                accessibilityRole="button"
                style={styles.row}
                onPress={() => navigation.navigate('NotificationDetails', noticeParams(item))}
              >
                <FontAwesome5 name="thumbtack" solid size={14} color={colors.tileBlue} />
                {` ${textOf(item.title)} `}
              </Text>
            ))
          )}
        </View>
      </Zoomable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  column: { paddingHorizontal: 12, paddingVertical: 8 },
  row: { fontSize: 15, fontWeight: 'bold', paddingVertical: 8, color: colors.text },
  busy: { marginVertical: 16 },
});
