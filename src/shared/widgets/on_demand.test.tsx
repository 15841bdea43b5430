/*
 * Follows a lazily loaded component through its placeholder, its arrival, a failed load and a
 * retry. A fake loader that fails a set number of times takes the place of the real import and
 * counts its calls.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { expectConsoleError } from '../../../test/support/console_errors';
import { renderWithApp } from '../../../test/support/render';
import { OnDemand, onDemand } from './OnDemand';

function Greeting({ name }: { name: string }) {
  return <Text>{`Salam, ${name}`}</Text>;
}

/** A chunk that fails to fetch as many times as asked, then loads. */
function flakyChunk(failures: number) {
  // Counts across reloads, since onDemand passes the same loader to each new lazy component. With
  // one failure asked for, call 1 throws and call 2 delivers the component.
  let calls = 0;
  const load = jest.fn(async () => {
    calls += 1;
    if (calls <= failures) throw new Error('Loading chunk 7 failed');
    return { default: Greeting };
  });
  return { load, code: onDemand(load) };
}

describe('OnDemand', () => {
  it('draws the placeholder while the code loads, then the component with its props', async () => {
    const { code } = flakyChunk(0);
    renderWithApp(<OnDemand code={code} props={{ name: 'Aysel' }} fallback={<Text>…</Text>} />);
    // Read without waiting: the loader's promise cannot have settled yet, so the placeholder must
    // be there on the first draw.
    expect(screen.getByText('…')).toBeTruthy();
    expect(await screen.findByText('Salam, Aysel')).toBeTruthy();
  });

  it('shows the failure with "Yenilə" when the code cannot be fetched, and fetches it again', async () => {
    // React reports the error its boundary caught.
    expectConsoleError('error boundary you provided, FetchBoundary');
    const { load, code } = flakyChunk(1);
    renderWithApp(<OnDemand code={code} props={{ name: 'Aysel' }} fallback={<Text>…</Text>} />);
    expect(await screen.findByText('Xəta: Loading chunk 7 failed')).toBeTruthy();
    // The press makes the boundary replace the lazy component first and clear its failed state
    // after; keeping the old one would only repeat the stored error.
    fireEvent.press(screen.getByRole('button', { name: 'Yenilə' }));
    expect(await screen.findByText('Salam, Aysel')).toBeTruthy();
    // One call for the failed load and one for the retry; drawing again does not fetch by itself.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws the failure the screen gives instead', async () => {
    expectConsoleError('error boundary you provided, FetchBoundary');
    // One failure is enough, as this test never retries: it only checks that the screen's own view
    // receives the error.
    const { code } = flakyChunk(1);
    renderWithApp(
      <OnDemand
        code={code}
        props={{ name: 'Aysel' }}
        fallback={null}
        failure={(_retry, error) => <Text>{`yox: ${String(error)}`}</Text>}
      />,
    );
    expect(await screen.findByText('yox: Error: Loading chunk 7 failed')).toBeTruthy();
  });
});
