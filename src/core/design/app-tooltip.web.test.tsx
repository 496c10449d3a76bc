import { act } from 'react';
import { AppRegistry } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { AppTooltip } from './app-tooltip.web';
import { IconButton } from './icon-button';

/** What the keyboard stops at, in order: focusable elements not taken out of the tab order. */
function tabStops(container: HTMLElement) {
  const focusable = 'button, a[href], input, select, textarea, [tabindex]';
  return Array.from(container.querySelectorAll<HTMLElement>(focusable)).filter(
    (el) => el.getAttribute('tabindex') !== '-1',
  );
}

// Drawn into the document: what is tested is the page's tab order, which only the DOM has.
describe('web AppTooltip', () => {
  // The renderer's flag for tests; only the native preset's setup raises it.
  beforeAll(() => Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true }));
  let app: { unmount(): void } | undefined;
  afterEach(() => {
    act(() => app?.unmount());
    document.body.innerHTML = '';
  });

  async function draw(titles: readonly string[]) {
    const root = document.body.appendChild(document.createElement('div'));
    function Buttons() {
      return (
        <PaperProvider>
          {titles.map((t) => (
            <AppTooltip key={t} title={t}>
              <IconButton icon="plus" accessibilityLabel={t} onPress={() => undefined} />
            </AppTooltip>
          ))}
        </PaperProvider>
      );
    }
    AppRegistry.registerComponent('tooltips', () => Buttons);
    // The web runner answers the root it drew, which the native types leave out.
    await act(async () => {
      app = AppRegistry.runApplication('tooltips', { rootTag: root }) as unknown as typeof app;
    });
    return root;
  }

  it('leaves one keyboard stop per button, the labelled button itself', async () => {
    const container = await draw(['Add', 'Share']);
    expect(tabStops(container).map((el) => el.getAttribute('aria-label'))).toEqual([
      'Add',
      'Share',
    ]);
  });
});
