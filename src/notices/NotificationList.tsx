/*
 * Shows the notice board: the list state for this route's path goes straight into ListFrame, which
 * calls back for each row. Pressing a row opens NotificationDetails with the notice itself as
 * parameters, so the details need no request of their own for it.
 */
import { StyleSheet, Text } from 'react-native';

import type { NoticeDetailParams, ScreenProps } from '../navigation/routes';
import { idOf, rowKey, textOf, type ListItem } from '../service/records';
import { listPathOf } from '../service/resources';
import { useList } from '../service/useList';
import { ListFrame } from '../shared/ListFrame';
import { SolidIcon } from '../shared/SolidIcon';
import { colors, common } from '../shared/styles';

/** What a row hands the details; a missing or mistyped field goes as empty text. */
export function noticeParams(item: ListItem): NoticeDetailParams {
  const alt = textOf(item.image_alt);
  // The image_alt key is added only when it has text; without it the details describe the picture
  // by the notice's title.
  return { id: idOf(item), title: textOf(item.title), content: textOf(item.content), image: textOf(item.image), ...(alt === '' ? {} : { image_alt: alt }) };
}

export function NotificationList({ navigation }: ScreenProps<'NotificationList'>) {
  const state = useList(listPathOf('NotificationList'));
  return (
    <ListFrame
      {...state}
      keyOf={rowKey}
      header={
        <Text style={common.heading} accessibilityRole="header">
          নোটিশ বোর্ড:
        </Text>
      }
      renderRow={(item, key) => (
        <Text
          key={key}
          accessibilityRole="button"
          style={styles.row}
          onPress={() => navigation.navigate('NotificationDetails', noticeParams(item))}
        >
          <SolidIcon name="thumbtack" size={14} color={colors.tileBlue} aria-hidden />
          {` ${textOf(item.title)} `}
        </Text>
      )}
    />
  );
}

/**
 * The text itself is the button, so minHeight keeps even a one-line title 44 high to press.
 */
const styles = StyleSheet.create({
  row: { fontSize: 15, fontWeight: 'bold', paddingVertical: 12, minHeight: 44, color: colors.text },
});
