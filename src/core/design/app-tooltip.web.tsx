import { useEffect, useRef, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Tooltip } from 'react-native-paper';

export interface AppTooltipProps {
  readonly title: string;
  readonly children: ReactElement;
}

/**
 * The kit's tooltip, shown on hover. The kit wraps the button in a pressable of its own that
 * would be a second, unlabelled stop of the keyboard: it is taken out of the tab order, so the
 * labelled button alone takes focus.
 */
export function AppTooltip({ title, children }: AppTooltipProps) {
  const box = useRef<View>(null);
  useEffect(() => {
    const wrapper = (box.current as unknown as HTMLElement | null)?.firstElementChild;
    wrapper?.setAttribute('tabindex', '-1');
  });
  return (
    <View ref={box} style={styles.contents}>
      <Tooltip title={title}>{children}</Tooltip>
    </View>
  );
}

const styles = StyleSheet.create({ contents: { display: 'contents' } });
