import { render } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { NavigationExtras, navigationExtras, usePassedExtras } from './navigation-extras';

describe('NavigationExtras', () => {
  it('gives each push of a path its own values, once, oldest first', () => {
    const extras = new NavigationExtras();
    extras.offer('/albums/1', { title: 'First' });
    extras.offer('/albums/2', { title: 'Other' });
    extras.offer('/albums/1', { title: 'Second' });
    expect(extras.claim('/albums/1')).toEqual({ title: 'First' });
    expect(extras.claim('/albums/1')).toEqual({ title: 'Second' });
    // Opened again from a link or the history: nothing was offered for it.
    expect(extras.claim('/albums/1')).toBeUndefined();
    expect(extras.claim('/albums/2')).toEqual({ title: 'Other' });
  });

  it('lets an offer whose page never opened lapse', () => {
    let now = 0;
    const extras = new NavigationExtras(() => now, 10_000);
    extras.offer('/albums/1', { title: 'Never opened' });
    now = 10_001;
    extras.offer('/albums/1', { title: 'Just pushed' });
    expect(extras.claim('/albums/1')).toEqual({ title: 'Just pushed' });
    extras.offer('/albums/2', { title: 'Lapsed' });
    now = 20_002;
    expect(extras.claim('/albums/2')).toBeUndefined();
  });

  it('gives a page the values it claimed again when its first render is retried', () => {
    let now = 0;
    const extras = new NavigationExtras(() => now, 10_000);
    extras.offer('/login/otp', { phone: '1' });
    expect(extras.claim('/login/otp', 'otp-a')).toEqual({ phone: '1' });
    expect(extras.claim('/login/otp', 'otp-a')).toEqual({ phone: '1' });
    // Another page of the same path, and a page with no key, have nothing.
    expect(extras.claim('/login/otp', 'otp-b')).toBeUndefined();
    expect(extras.claim('/login/otp')).toBeUndefined();
    extras.offer('/login/otp', { phone: '2' });
    expect(extras.claim('/login/otp', 'otp-b')).toEqual({ phone: '2' });
    now = 10_001;
    expect(extras.claim('/login/otp', 'otp-a')).toBeUndefined();
  });
});

describe('usePassedExtras', () => {
  function Page(props: { path: string; label: string }) {
    const { title } = usePassedExtras<{ title: string }>(props.path);
    return <Text testID={props.label}>{title ?? 'none'}</Text>;
  }

  it('a page keeps what it claimed on its first render for its whole life', () => {
    const pages = (labels: string[]) => (
      <View>
        {labels.map((l) => (
          <Page key={l} path="/songs/3" label={l} />
        ))}
      </View>
    );
    navigationExtras.offer('/songs/3', { title: 'Pushed' });
    const { rerender, getByTestId: shown } = render(pages(['a']));
    navigationExtras.offer('/songs/3', { title: 'Next push' });
    rerender(pages(['a']));
    expect(shown('a')).toHaveTextContent('Pushed');
    rerender(pages(['a', 'b', 'c']));
    expect(shown('a')).toHaveTextContent('Pushed');
    expect(shown('b')).toHaveTextContent('Next push');
    expect(shown('c')).toHaveTextContent('none');
  });
});
