import type { ScreenProps } from '../navigation/routes';
import { textOf } from '../service/records';
import type { ContentDetailRoute } from './contentLists';
import { DetailFrame } from '../shared/DetailFrame';
import { HtmlText } from '../shared/HtmlText';

/** One article, from the parameters its list handed over; nothing is asked of the service. */
export function ContentDetailScreen({ route }: ScreenProps<ContentDetailRoute>) {
  const { title, content } = route.params;
  return (
    <DetailFrame title={textOf(title)}>
      <HtmlText html={textOf(content)} />
    </DetailFrame>
  );
}
