import { act, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';
import { lazyPart } from './lazy-part';

describe('lazyPart', () => {
  it('draws the part once its code is in, and nothing (not an error) when it cannot load', async () => {
    const Loaded = lazyPart(() => Promise.resolve(() => <Text>part</Text>));
    const Broken = lazyPart<object>(() => Promise.reject(new Error('offline')));
    render(
      <>
        <Text>screen</Text>
        <Suspense fallback={null}>
          <Broken />
          <Loaded />
        </Suspense>
      </>,
    );
    await act(async () => undefined);
    await act(async () => undefined);
    const drawn = JSON.stringify(screen.toJSON());
    expect(drawn).toContain('"part"');
    expect(drawn).toContain('"screen"');
  });
});
