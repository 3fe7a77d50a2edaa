import type { ScreenProps } from '../navigation/routes';
import { textOf } from '../service/records';
import { colors } from '../shared/styles';
import type { ProblemDetailRoute } from './contentLists';
import { DetailFrame, LabelBand } from '../shared/DetailFrame';
import { HtmlText } from '../shared/HtmlText';

/** One problem and its solution; both labels show even when a text under them is empty. */
export function ProblemDetailScreen({ route }: ScreenProps<ProblemDetailRoute>) {
  const { title, problem_text, solution_text } = route.params;
  return (
    <DetailFrame title={textOf(title)}>
      <LabelBand text="সমস্যা" color={colors.problemRed} />
      <HtmlText html={textOf(problem_text)} />
      <LabelBand text="সমাধান" color={colors.tileBlue} />
      <HtmlText html={textOf(solution_text)} />
    </DetailFrame>
  );
}
