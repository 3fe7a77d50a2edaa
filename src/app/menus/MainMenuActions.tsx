/*
 * Draws the row of three buttons under the main menu's tiles: call the office, open the notice
 * list, open the chat. The call button hands over to callOffice, which either shows the
 * unavailable message or passes a tel: address to the system, while the other two navigate by
 * route name. The support number from settings decides both what the call button shows and what
 * pressing it does.
 */
import { useNavigation } from '@react-navigation/native';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '../../shared/log';
import { settings } from '../../shared/settings';
import { SolidIcon, type SolidIconName } from '../../shared/SolidIcon';
import { colors } from '../../shared/styles';
import { showUnavailable } from '../../shared/unavailable';

// Drawn glyphs, not words: kept out of the buttons' names.
const icon = (name: SolidIconName) => <SolidIcon name={name} size={14} color={colors.white} aria-hidden />;

/** Asks the system to dial the office; without a dialler nothing changes, without a number the user is told. */
function callOffice(phone: string = settings.supportPhone): void {
  // The default parameter is read at each call, so a press uses the number held in settings at
  // that moment. The button calls this through an arrow function, which keeps the press event from
  // arriving as the phone.
  if (phone === '') {
    showUnavailable();
    return;
  }
  // The rejection is caught here because nothing awaits the call; a failure ends as a log entry
  // and the menu stays as it was.
  Linking.openURL(`tel:${phone}`).catch((error: unknown) => log.info('cannot open the dialler', error));
}

export function MainMenuActions() {
  const navigation = useNavigation();
  // Read while drawing, for the label and the visible number. An empty string shortens the label
  // and leaves the number out, but the button stays and can be pressed.
  const phone = settings.supportPhone;
  return (
    <View style={styles.row}>
      <Pressable
        style={styles.cell}
        accessibilityRole="button"
        accessibilityLabel={phone === '' ? 'কল করুন, call the office' : `কল করুন, call the office: ${phone}`}
        onPress={() => callOffice()}
      >
        <Text style={styles.text}>
          {icon('phone-volume')}
          {' কল করুন'}
        </Text>
        {/* the number as text too, to be read or typed on another phone */}
        {phone === '' ? null : (
          <Text style={styles.number} selectable>
            {phone}
          </Text>
        )}
      </Pressable>
      <Pressable
        style={styles.cell}
        accessibilityRole="button"
        accessibilityLabel="Notification"
        accessibilityHint="go to Notification page"
        onPress={() => navigation.navigate('NotificationList')}
      >
        <Text style={styles.text}>
          {'নোটিশ বোর্ড '}
          {icon('thumbtack')}
        </Text>
      </Pressable>
      <Pressable
        style={styles.cell}
        accessibilityRole="button"
        accessibilityLabel="chat"
        accessibilityHint="go to chat page"
        onPress={() => navigation.navigate('Chat')}
      >
        <Text style={styles.text}>
          {'চ্যাট '}
          {icon('comment-alt')}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The row stretches itself because the menu's column centres its children; flex 1 then splits that
 * width equally between the cells.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 16, paddingHorizontal: 8, gap: 6 },
  cell: {
    flex: 1,
    backgroundColor: colors.tileBlue,
    borderRadius: 8,
    paddingVertical: 10,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.white, fontSize: 14, textAlign: 'center' },
  number: { color: colors.white, fontSize: 12, textAlign: 'center', marginTop: 2 },
});
