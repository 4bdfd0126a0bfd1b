// The bars above the notifications list: the unread summary with "mark all" and "clear", and the tabs
// choosing all or only the unread notifications.

import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fill, type Texts } from '@/context/texts';

import type { InboxTab } from './notificationModel';
import { colors, font, radii, space } from '@/theme';

type InboxTexts = Texts<'notifications'>;

/** How many are unread, with "mark all" while some are and "clear" while the list has any. */
export function InboxActions({
  unread,
  total,
  texts,
  onMarkAll,
  onClear,
}: {
  /**
   * Above zero it brings up both the counted summary and the "mark all" button; at zero the
   * summary falls back to `texts.allRead` and the button goes away.
   */
  unread: number;
  total: number;
  texts: InboxTexts;
  onMarkAll: () => void;
  /**
   * Only reports the press. The screen answers with a confirmation dialog and clears from its
   * destructive button, so nothing is deleted by the tap itself.
   */
  onClear: () => void;
}) {
  // The two buttons depend on separate counts: with `unread` 0 and `total` 5 the summary reads as
  // all read, "mark all" is gone and "clear" stays. Keep the `> 0` comparisons: a bare `unread &&`
  // would yield the number 0, which React Native refuses to render outside a `Text`.
  return (
    <View style={styles.actions}>
      <Text style={styles.summary} testID="notifications-summary">
        {unread > 0 ? fill(texts.unread, { count: unread }) : texts.allRead}
      </Text>
      <View style={styles.actionButtons}>
        {unread > 0 && (
          <Pressable onPress={onMarkAll} hitSlop={6} accessibilityRole="button" testID="notifications-mark-all">
            <Text style={styles.markAll}>{texts.markAll}</Text>
          </Pressable>
        )}
        {total > 0 && (
          <Pressable onPress={onClear} hitSlop={6} accessibilityRole="button" testID="notifications-clear">
            <Text style={styles.clear}>{texts.clear}</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/** The "all" and "unread" tabs, each with its count. */
export function InboxTabs({
  tab,
  unread,
  total,
  texts,
  onSelect,
}: {
  tab: InboxTab;
  unread: number;
  total: number;
  texts: InboxTexts;
  /**
   * Called on every press, also for the tab already chosen; the screen's `selectTab` drops that
   * repeat.
   */
  onSelect: (tab: InboxTab) => void;
}) {
  // A plain function called for its JSX, not a component. Used as `<tabButton />` it would be a
  // new component type on each render, and React would remount both tabs.
  const tabButton = (value: InboxTab, label: string) => {
    const active = tab === value;
    return (
      <Pressable
        onPress={() => onSelect(value)}
        style={[styles.tab, active && styles.tabActive]}
        accessibilityRole="tab"
        accessibilityState={{ selected: active }}
        testID={`notifications-tab-${value}`}
      >
        <Text style={[styles.tabText, active && styles.tabTextActive]}>{label}</Text>
      </Pressable>
    );
  };
  // With `total` 5 and `unread` 2 the labels end in "(5)" and "(2)"; the counts are the caller's
  // and are not worked out here.
  return (
    <View style={styles.tabs}>
      {tabButton('all', `${texts.tabAll} (${total})`)}
      {tabButton('unread', `${texts.tabUnread} (${unread})`)}
    </View>
  );
}

/**
 * `tabActive` changes only colours and leaves the border width to `tab`, so choosing a tab does
 * not shift the layout.
 */
const styles = StyleSheet.create({
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    backgroundColor: colors.surface,
  },
  summary: { fontSize: font.size.md, color: colors.muted, fontWeight: font.weight.medium },
  actionButtons: { flexDirection: 'row', alignItems: 'center', gap: space.lg },
  markAll: { fontSize: font.size.md, color: colors.primary, fontWeight: font.weight.semibold },
  clear: { fontSize: font.size.md, color: colors.dangerStrong, fontWeight: font.weight.semibold },
  tabs: { flexDirection: 'row', gap: space.sm, paddingHorizontal: space.lg, paddingVertical: space.md },
  tab: { flex: 1, paddingVertical: space.md, borderRadius: radii.sm, alignItems: 'center', backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.border },
  tabActive: { backgroundColor: colors.primary, borderColor: colors.primary },
  tabText: { fontSize: font.size.md, fontWeight: font.weight.semibold, color: colors.text },
  tabTextActive: { color: colors.white },
});
