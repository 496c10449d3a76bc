import { StyleSheet, View } from 'react-native';

/** Keeps the place of an icon button that a later feature fills (same size as paper's IconButton). */
export function ButtonSlot() {
  return <View style={styles.slot} />;
}

const styles = StyleSheet.create({
  slot: { width: 40, height: 40, margin: 6 },
});
