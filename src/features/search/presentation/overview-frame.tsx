import { ScrollView, StyleSheet, View } from 'react-native';
import {
  overviewFrameLook,
  type OverviewFacetProps,
  type OverviewScrollProps,
} from './overview-frame-props';

export function OverviewScroll(props: OverviewScrollProps) {
  return (
    <ScrollView contentContainerStyle={styles.content} testID={props.testID}>
      {props.children}
    </ScrollView>
  );
}

export function OverviewFacet(props: OverviewFacetProps) {
  return (
    <View style={styles.facet} testID={`search-facet-${props.tab}`}>
      {props.children}
    </View>
  );
}

/** The room a section not drawn yet keeps. */
export function OverviewRoom({ height }: { height: number }) {
  return <View style={{ height }} />;
}

const styles = StyleSheet.create(overviewFrameLook);
