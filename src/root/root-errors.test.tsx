import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { Container } from '@/core/di';
import { setDetachedErrorHandler } from '@/core/utils';
import { AppErrorBoundary, StartupFailure, useStartup } from './root-errors';

function StartupProbe(props: { start: () => Promise<Container> }) {
  const { result, retry } = useStartup(props.start);
  if (result.status === 'error') return <StartupFailure onRetry={retry} />;
  return <Text>{result.status}</Text>;
}

let reported: unknown[];
let restore: () => void;
beforeEach(() => {
  reported = [];
  restore = setDetachedErrorHandler((e) => reported.push(e));
});
afterEach(() => {
  restore();
  jest.restoreAllMocks();
});

describe('root errors', () => {
  it('shows a failed start-up with a retry that starts again', async () => {
    const start = jest
      .fn<Promise<Container>, []>()
      .mockRejectedValueOnce(new Error('storage'))
      .mockResolvedValueOnce(new Container());
    render(<StartupProbe start={start} />);
    fireEvent.press(await screen.findByTestId('startup-error-retry'));
    expect(await screen.findByText('data')).toBeTruthy();
    expect(start).toHaveBeenCalledTimes(2);
    expect(reported).toEqual([new Error('storage')]);
  });

  it('replaces a tree that throws while rendering and draws it again on retry', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    let broken = true;
    function Page() {
      const [, setTick] = useState(0);
      if (broken) throw new Error('render');
      return <Text onPress={() => setTick(1)}>page</Text>;
    }
    render(
      <AppErrorBoundary>
        <Page />
      </AppErrorBoundary>,
    );
    expect(await screen.findByTestId('app-error')).toBeTruthy();
    expect(reported).toEqual([new Error('render')]);
    broken = false;
    fireEvent.press(screen.getByTestId('app-error-retry'));
    expect(await screen.findByText('page')).toBeTruthy();
  });
});
