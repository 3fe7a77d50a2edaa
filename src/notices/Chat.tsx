import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { credentialStore } from '../shared/credentialStore';
import { log } from '../shared/log';
import type { Bilingual } from '../shared/requestTexts';
import { settings, type DeploymentSettings } from '../shared/settings';
import { StatusNote } from '../shared/StatusNote';
import { colors, common } from '../shared/styles';
import { showUnavailable } from '../shared/unavailable';
import { chatKit } from './chatKit';
import type { ChatKit } from './chatKit.types';
import { hideChatKey } from './hideChatKey';

const heading = 'নির্দেশনাঃ';
const guidance = 'চ্যাটের শুরুতে আপনার নাম, সৈনিক নাম্বার এবং সাথে প্রয়োজনীয় তথ্য উল্লেখ করুন। ধন্যবাদ';

/** Tells the kit who the user is: the e-mail of the last login, or nobody when none is stored. */
async function getData(kit: ChatKit = chatKit): Promise<void> {
  try {
    const email = (await credentialStore.read('email')) ?? null;
    kit.setUser({ firstName: email, email }, (value) => log.info(hideChatKey(value)));
  } catch (error) {
    log.info(hideChatKey(error));
  }
}

/** Said on the screen itself, before a press: this build has no chat, and where else to turn. */
function notConfigured(phone: string): Bilingual[] {
  const chat = { bn: 'এই সংস্করণে অফিসের সাথে চ্যাট চালু করা হয়নি।', en: 'Chat with the office is not set up in this build.' };
  return phone === '' ? [chat] : [chat, { bn: `অফিসে ফোন করুন: ${phone}`, en: `Call the office: ${phone}` }];
}

/** A build without the office's chat account has no chat to open. */
const chatConfigured = (chat: DeploymentSettings): boolean => chat.chatAppId !== '' && chat.chatDomain !== '';

/** Opens the kit's conversation view under whatever user it holds at this moment. */
function startChat(kit: ChatKit = chatKit, chat: DeploymentSettings = settings): void {
  if (!chatConfigured(chat)) {
    // the kit writes its own line to the log; the user is told as well
    showUnavailable();
  }
  try {
    kit.showConversations();
  } catch (error) {
    log.info(hideChatKey(error));
  }
}

export function Chat() {
  useEffect(() => {
    void getData();
  }, []);

  return (
    <SafeAreaView style={common.screen} edges={['left', 'right', 'bottom']}>
      <ScrollView contentContainerStyle={styles.column}>
        <Text style={[styles.text, common.bold]} accessibilityRole="header">
          {heading}
        </Text>
        <Text style={[styles.text, common.bold, styles.paragraph]}>{guidance}</Text>
        {chatConfigured(settings) ? null : <StatusNote testID="chat-not-configured" texts={notConfigured(settings.supportPhone)} />}
        <Button mode="contained" style={common.fullWidthButton} contentStyle={common.target} onPress={() => startChat()}>
          Start Chat
        </Button>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  column: { padding: 16 },
  text: { color: colors.text, fontSize: 16, lineHeight: 26 },
  paragraph: { marginTop: 8, marginBottom: 16 },
});
