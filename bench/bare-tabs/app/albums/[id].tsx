/*
 * Prints the id taken from the route's dynamic segment, without looking up an album.
 */
import { useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

export default function Album() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>album {id}</Text>;
}
