/*
 * Shows a fixed word centred on the screen, without state or data loading.
 */
import { Text, View } from 'react-native';

export default function Page() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>radio</Text>
    </View>
  );
}
