import { Icon } from './icon';
import type { StyleProp, ViewStyle } from 'react-native';
import { auroraGradient, palette } from '@/core/theme';
import type { IconName } from './icon-name';
import { FixedGradient } from './fixed-gradient';

/** A circle filled with the aurora gradient holding one icon in the on-primary colour. */
export function AuroraCircle(props: {
  size: number;
  icon: IconName;
  iconSize: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const { size } = props;
  return (
    <FixedGradient
      colors={auroraGradient.colors}
      locations={auroraGradient.locations}
      start={auroraGradient.start}
      end={auroraGradient.end}
      style={[
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        },
        props.style,
      ]}
      testID={props.testID}
    >
      <Icon name={props.icon} size={props.iconSize} color={palette.onPrimary} />
    </FixedGradient>
  );
}
