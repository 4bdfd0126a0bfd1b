// A page's skeleton: the safe area, the header at the top, and the content, scrolling or fixed, on a
// background.
import type { ReactElement, ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type RefreshControlProps, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { colors, space } from '@/theme';

type Props = {
  children: ReactNode;
  /** The header row (the kit's `Header`), above the content and outside its scrolling. */
  header?: ReactNode;
  /** scroll: the content scrolls, padded; fixed: the content fills the page as it is (a list, a map). */
  mode?: 'scroll' | 'fixed';
  /** page: the light page colour; surface: white. */
  background?: 'page' | 'surface';
  /** The sides the safe area keeps clear: the top unless told (a tab's header keeps it already). */
  edges?: readonly Edge[];
  /** A scrolling page's pull-to-refresh. */
  refreshControl?: ReactElement<RefreshControlProps>;
  /** The content's own spacing (gap, padding) in place of the page's (16 around, 16 between). */
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /** Names the scrolling area. */
  scrollTestID?: string;
};

export default function Screen({ children, header, mode = 'scroll', background = 'page', edges = TOP, refreshControl, contentStyle, testID, scrollTestID }: Props) {
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: BACKGROUNDS[background] }]} edges={edges} testID={testID}>
      {header}
      {mode === 'scroll' ? (
        <ScrollView contentContainerStyle={contentStyle ?? styles.content} keyboardShouldPersistTaps="handled" refreshControl={refreshControl} testID={scrollTestID}>
          {children}
        </ScrollView>
      ) : (
        <View style={[styles.fixed, contentStyle]}>{children}</View>
      )}
    </SafeAreaView>
  );
}

const TOP: readonly Edge[] = ['top'];
const BACKGROUNDS = { page: colors.page, surface: colors.surface } as const;

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: space.lg, gap: space.lg },
  fixed: { flex: 1 },
});
