import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../navigation/routes';
import { DetailFrame } from '../shared/DetailFrame';
import { HtmlText } from '../shared/HtmlText';
import { textOf } from '../service/records';
import { safeAddress } from '../shared/address';
import { log } from '../shared/log';
import { colors } from '../shared/styles';

/** The picture's address when it may be loaded; an empty one means no picture. */
function usePicture(image: string): string | null {
  const address = image === '' ? null : safeAddress(image);
  const refused = image !== '' && address === null;
  useEffect(() => {
    if (refused) log.info('picture not loaded:', JSON.stringify(image));
  }, [image, refused]);
  return address;
}

export function NotificationDetails({ route }: ScreenProps<'NotificationDetails'>) {
  const title = textOf(route.params.title);
  const content = textOf(route.params.content);
  const picture = usePicture(textOf(route.params.image));
  return (
    <DetailFrame title={title}>
      <HtmlText html={content} />
      {/* The area is held, shaded, before the picture arrives (and stays so if it never does), so
          nothing jumps; a picture often holds text, so it is told by its own description or the title. */}
      {picture !== null ? (
        <View style={styles.area} testID="notice-picture-area">
          <Image
            source={{ uri: picture }}
            style={styles.picture}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
            accessibilityLabel={textOf(route.params.image_alt) || title}
            testID="notice-picture"
          />
        </View>
      ) : null}
    </DetailFrame>
  );
}

const styles = StyleSheet.create({
  area: { width: '100%', aspectRatio: 3, marginVertical: 10, backgroundColor: colors.placeholderArea },
  picture: { width: '100%', height: '100%' },
});
