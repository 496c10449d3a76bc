import { Ionicons, MaterialCommunityIcons } from '@expo/vector-icons';
import { destinations } from './main-shell';

const glyphs = { mdi: MaterialCommunityIcons.glyphMap, ionicons: Ionicons.glyphMap };

describe('navigation bar destinations', () => {
  it.each(destinations.map((d) => [d.route, d] as const))(
    '%s has distinct outline and filled glyphs of its set',
    (_, d) => {
      const map = glyphs[d.set] as Record<string, number>;
      expect(map[d.icon]).toBeDefined();
      expect(map[d.selectedIcon]).toBeDefined();
      expect(map[d.selectedIcon]).not.toBe(map[d.icon]);
    },
  );
});
