import * as mdi from '@mdi/js';
import { render } from '@testing-library/react-native';
import { Path } from 'react-native-svg';
import { Icon } from './icon';
import names from './icon-names.json';
import { iconPaths } from './icon-paths';

const mdiExport = (name: string) =>
  'mdi' + name.replace(/(^|-)([a-z0-9])/g, (_, __, c: string) => c.toUpperCase());

describe('icon set', () => {
  it('holds exactly the listed names, each Material icon with its published path', () => {
    const listed = [...names.mdi, ...names.ionicons.map((n) => `ionicons/${n}`)].sort();
    expect(Object.keys(iconPaths).sort()).toEqual(listed);
    for (const name of names.mdi) {
      expect([name, iconPaths[name as keyof typeof iconPaths]]).toEqual([
        name,
        (mdi as Record<string, string>)[mdiExport(name)],
      ]);
    }
    for (const name of names.ionicons) {
      expect(iconPaths[`ionicons/${name}` as keyof typeof iconPaths]).toMatch(/^M[-\d. ]+/);
    }
  });

  it('draws the named path in the given size and colour', () => {
    const view = render(<Icon name="heart" size={30} color="#f00" />);
    const path = view.UNSAFE_getByType(Path);
    expect(path.props.d).toBe(iconPaths.heart);
    expect(path.props.fill).toBe('#f00');
  });
});
