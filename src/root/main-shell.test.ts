import { iconPaths } from '@/core/design/icon-paths';
import { destinations } from './main-shell';

describe('navigation bar destinations', () => {
  it.each(destinations.map((d) => [d.route, d] as const))(
    '%s has distinct outline and filled glyphs',
    (_, d) => {
      expect(iconPaths[d.icon]).toBeDefined();
      expect(iconPaths[d.selectedIcon]).toBeDefined();
      expect(iconPaths[d.selectedIcon]).not.toBe(iconPaths[d.icon]);
    },
  );
});
