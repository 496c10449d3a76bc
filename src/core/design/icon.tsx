import { StyleSheet, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';
import { Path, Svg } from './svg';
import type { IconName } from './icon-name';
import { iconPaths } from './icon-paths';

export type IconProps = {
  readonly name: IconName;
  readonly size?: number;
  readonly color?: ColorValue;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly accessibilityLabel?: string;
};

/** An icon of the app's set, drawn as SVG in a square of `size`. */
export function Icon({
  name,
  size = 24,
  color = 'black',
  style,
  testID,
  accessibilityLabel,
}: IconProps) {
  const d: string | undefined = iconPaths[name];
  if (d === undefined && __DEV__) console.warn(`No icon named "${name}" in icon-names.json`);
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={[StyleSheet.flatten(style)]}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessible={accessibilityLabel !== undefined}
      pointerEvents="none"
    >
      {d !== undefined && <Path d={d} fill={color} />}
    </Svg>
  );
}

/** The icon react-native-paper draws inside its components, from the same set. */
export function PaperIcon(props: { name: string; size: number; color?: string; testID?: string }) {
  return <Icon {...props} name={props.name as IconName} />;
}
