/*
 * Checks a component whose code arrives late, through a load function whose promise the test
 * resolves or rejects itself. Drawing the component starts the load, so a test must draw first and
 * settle afterwards. The cases cover a normal arrival, code that is there already, and a failed
 * load followed by a retry.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { later } from './later';
import { requestTexts } from './requestTexts';

const Frame = ({ children }: { children?: ReactNode }) => <>{children ?? <Text>waiting</Text>}</>;
const Greeting = ({ name }: { name: string }) => <Text>{`hello ${name}`}</Text>;

/** A fetch of code that the test settles by hand. */
function deferredCode() {
  // Both functions are absent until `load` has been called, hence the optional calls in the tests.
  // A further call of the same `load` would replace them.
  const settle: { give?: () => void; fail?: () => void } = {};
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        settle.give = () => resolve(Greeting);
        settle.fail = () => reject(new TypeError('Failed to fetch'));
      }),
  );
  return { load, settle };
}

const draw = (Component: (props: { name: string }) => ReactNode) =>
  render(
    <PaperProvider>
      <Component name="Karim" />
    </PaperProvider>,
  );

it('shows the frame until the code has come, then the component with its props, fetched once', async () => {
  const { load, settle } = deferredCode();
  const Later = later(load, Frame);
  draw(Later);
  expect(screen.getByText('waiting')).toBeTruthy();
  settle.give?.();
  expect(await screen.findByText('hello Karim')).toBeTruthy();
  // a second mounting draws at once, with no frame and no second fetch
  draw(Later);
  // Checked without waiting: the code is remembered per `later` call, so a new mounting of the
  // same component finds it at once.
  expect(screen.getByText('hello Karim')).toBeTruthy();
  expect(screen.queryByText('waiting')).toBeNull();
  expect(load).toHaveBeenCalledTimes(1);
});

it('draws at once what came with another component, without fetching', () => {
  const { load } = deferredCode();
  // The third argument supplies the component before anything is fetched, so `load` must stay
  // untouched.
  draw(later(load, Frame, () => Greeting));
  expect(screen.getByText('hello Karim')).toBeTruthy();
  expect(screen.queryByText('waiting')).toBeNull();
  expect(load).not.toHaveBeenCalled();
});

it('shows the note with a retry when the code cannot be fetched, and the component once a retry brings it', async () => {
  const first = deferredCode();
  const second = deferredCode();
  // Each attempt gets its own promise, because one that was rejected cannot be resolved later.
  const load = jest.fn().mockImplementationOnce(first.load).mockImplementationOnce(second.load);
  draw(later(load, Frame));
  first.settle.fail?.();
  expect(await screen.findByText(requestTexts.unreachableTryAgain.en)).toBeTruthy();
  // React's `lazy` keeps its first outcome, so the retry has to build a new one; that is why
  // `load` ends up called twice.
  fireEvent.press(screen.getByText(`${requestTexts.retry.bn} / ${requestTexts.retry.en}`));
  second.settle.give?.();
  expect(await screen.findByText('hello Karim')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});
