import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Ionicons } from '@/components/icons';
import { colors } from '@/theme';

/** Stands in for a listing picture that is missing: a grey panel with a house outline. */
export default function PlaceholderPicture({ style, iconSize = 40 }: { style?: StyleProp<ViewStyle>; iconSize?: number }) {
  return (
    <View style={[styles.box, style]} testID="listing-placeholder-picture" accessibilityLabel="placeholder">
      <Ionicons name="home-outline" size={iconSize} color={colors.faint} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.border, alignItems: 'center', justifyContent: 'center' },
});
