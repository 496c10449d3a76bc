import { StyleSheet } from 'react-native';
import { AuroraCircle } from '@/core/design';

export function Avatar() {
  return <AuroraCircle size={80} icon="account" iconSize={40} style={styles.avatar} />;
}

const styles = StyleSheet.create({
  avatar: { alignSelf: 'center' },
});
