import { useEffect } from 'react';
import { Image, StyleSheet } from 'react-native';

import type { ScreenProps } from '../navigation/routes';
import { DetailFrame } from '../shared/DetailFrame';
import { HtmlText } from '../shared/HtmlText';
import { textOf } from '../service/records';
import { safeAddress } from '../shared/address';
import { log } from '../shared/log';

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
      {/* A picture that fails to load leaves its area empty. */}
      {picture !== null ? (
        <Image
          source={{ uri: picture }}
          style={styles.picture}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          testID="notice-picture"
        />
      ) : null}
    </DetailFrame>
  );
}

const styles = StyleSheet.create({ picture: { width: '100%', aspectRatio: 3, marginVertical: 10 } });
