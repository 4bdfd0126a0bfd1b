// Pull-to-refresh of a list or a scrolling page, the same refresh on every platform. On Android it is the
// platform's pull gesture (`RefreshControl`). react-native-web draws no `RefreshControl`, so there the same
// refresh is a control at the top of the list, in the list's header and so in its empty and failed views
// too ("Actualizar" / "Refresh", "Actualizando…" / "Refreshing…" while it runs); the failure lines that
// tell the user to pull down tell them to use that control instead.
import { Ionicons } from '@/components/icons';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, font, radii, space } from '@/theme';
import { textsFor, useTexts } from '@/context/texts';


const WEB = Platform.OS === 'web';

type BarProps = {
  testID?: string;
  style?: StyleProp<ViewStyle>;
  refreshing: boolean;
  onRefresh: () => void;
  /** The spinner's and the control's colour; the primary one unless given. */
  color?: string;
};

/**
 * The `refreshControl` of a list: the pull gesture where the platform has one. The list hands it its own
 * frame and content (`style`, `children`), which it passes on to the platform's control.
 */
export function ListRefreshControl({ color = colors.primary, ...rest }: RefreshControlProps & { color?: string }) {
  return <RefreshControl colors={[color]} tintColor={color} {...rest} />;
}

/**
 * The refresh control of the web, for the top of a list (its header) or a failed view; nothing where the
 * platform has the pull gesture. A tap while a refresh runs does nothing.
 */
export function RefreshBar({ refreshing, onRefresh, color = colors.primary, testID = 'list-refresh', style }: BarProps) {
  const texts = useTexts('lists');
  if (!WEB) return null;
  const label = refreshing ? texts.refreshing : texts.refresh;
  return (
    <View style={[styles.bar, style]}>
      <Pressable
        onPress={refreshing ? undefined : onRefresh}
        disabled={refreshing}
        accessibilityRole="button"
        aria-busy={refreshing}
        aria-disabled={refreshing}
        style={[styles.button, { borderColor: color }]}
        testID={testID}
      >
        {refreshing ? <ActivityIndicator size="small" color={color} /> : <Ionicons name="refresh" size={16} color={color} />}
        <Text style={[styles.label, { color }]}>{label}</Text>
      </Pressable>
    </View>
  );
}

/** How a failed list tells the user to try again: pull down, or on the web the refresh control. */
export type RetryHint = 'retry' | 'checkConnection';

export function retryHint(language: string, hint: RetryHint = 'retry'): string {
  return textsFor('lists', language)[WEB ? 'tap' : 'pull'][hint];
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'center', paddingVertical: space.sm },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    minHeight: 36,
    paddingHorizontal: space.md,
    borderRadius: radii.full,
    borderWidth: 1,
    backgroundColor: colors.white,
  },
  label: { fontSize: font.size.md, fontWeight: font.weight.semibold },
});
