import { render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { cssLinearGradient, FixedGradient } from './fixed-gradient.web';

const colors = ['#000000', '#ffffff'] as const;

describe('cssLinearGradient', () => {
  it.each([
    ['diagonal on a square', { x: 0, y: 0 }, { x: 1, y: 1 }, 1, 135],
    ['diagonal on a 2:1 box', { x: 0, y: 0 }, { x: 1, y: 1 }, 2, 116.565],
    ['left to right', { x: 0, y: 0.5 }, { x: 1, y: 0.5 }, 3, 90],
    ['right to left', { x: 1, y: 0.5 }, { x: 0, y: 0.5 }, 1, 270],
    ['top to bottom by default', undefined, undefined, 1, 180],
  ])('%s', (_name, start, end, aspect, angle) => {
    expect(cssLinearGradient({ colors, start, end }, aspect)).toBe(
      `linear-gradient(${angle}deg, #000000, #ffffff)`,
    );
  });

  it('places the stops, clamped to the box', () => {
    expect(cssLinearGradient({ colors: ['red', 'lime', 'blue'], locations: [-1, 0.55, 2] })).toBe(
      'linear-gradient(180deg, red 0%, lime 55%, blue 100%)',
    );
  });

  it('draws without a layout callback', () => {
    const view = render(<FixedGradient colors={colors} style={{ width: 10 }} testID="g" />);
    const box = view.getByTestId('g');
    expect(box.props.onLayout).toBeUndefined();
    expect(StyleSheet.flatten(box.props.style).backgroundImage).toMatch(/^linear-gradient\(180deg/);
  });
});
