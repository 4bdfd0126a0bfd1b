// Pieces both search screens draw: the header with its back arrow and search box, the row of category
// chips, the current-location button, the recent searches and the empty state.

import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { INPUT_IN_BOX } from '@/components/ui';

import type { SearchChip } from './searchParams';
import { Ionicons, MaterialCommunityIcons, type IoniconName } from '@/components/icons';
import { colors, font, palette, radii, space } from '@/theme';

/**
 * Exported so that the screens' own icons and spinners match the links and chips drawn here.
 */
export const PRIMARY = colors.primary;

type IconName = IoniconName;

/**
 * The key order is the order of the chips on screen, because ChipRow walks these keys. Moving a
 * line here moves its chip, and a new SearchChip does not compile until it has an icon.
 */
export const CHIP_ICONS: Record<SearchChip, IconName> = {
  all: 'apps',
  sale: 'home',
  rent: 'key',
  agents: 'people',
  sold: 'checkmark-circle',
};

/**
 * The header keeps no text of its own: the parent owns `value` and must feed each change back, or
 * the box would not follow the typing.
 */
type HeaderProps = {
  value: string;
  placeholder: string;
  /**
   * Gets the whole new text, not the typed character, and an empty string when the clear button is
   * pressed.
   */
  onChangeText: (text: string) => void;
  /**
   * Carries no text; the parent searches with the value it already holds.
   */
  onSubmit: () => void;
  onBack: () => void;
};

/**
 * The box takes focus when it mounts, so the keyboard opens with the screen. INPUT_IN_BOX comes
 * second in the style array and therefore wins where it sets the same property as `styles.input`.
 * The clear button exists only while there is text; it empties the box through onChangeText and
 * starts no search.
 */
export function SearchHeader({ value, placeholder, onChangeText, onSubmit, onBack }: HeaderProps) {
  return (
    <View style={styles.header}>
      <Pressable onPress={onBack} hitSlop={12} accessibilityRole="button" accessibilityLabel="Back" testID="search-back">
        <Ionicons name="arrow-back" size={24} color={colors.text} />
      </Pressable>
      <View style={styles.box}>
        <Ionicons name="search" size={18} color={palette.gray500} />
        <TextInput
          style={[styles.input, INPUT_IN_BOX]}
          value={value}
          onChangeText={onChangeText}
          onSubmitEditing={onSubmit}
          placeholder={placeholder}
          placeholderTextColor={palette.gray400}
          autoFocus
          returnKeyType="search"
          autoCorrect={false}
          accessibilityLabel={placeholder}
          testID="search-input"
        />
        {value.length > 0 ? (
          <Pressable
            onPress={() => onChangeText('')}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel="Clear text"
            testID="search-clear-text"
          >
            <Ionicons name="close-circle" size={18} color={palette.gray500} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

type ChipsProps = {
  /**
   * Passed in, not fixed here, so each screen can supply its own wording for the same chips.
   */
  labels: Record<SearchChip, string>;
  selected: SearchChip;
  onSelect: (chip: SearchChip) => void;
};

/**
 * A single-choice row whose selection lives in the parent: a press reports the chip, and the
 * highlight moves once `selected` comes back changed. Pressing the selected chip reports it again;
 * it does not deselect.
 */
export function ChipRow({ labels, selected, onSelect }: ChipsProps) {
  // Object.keys is typed as string[], hence the cast. It holds because CHIP_ICONS is declared with
  // the SearchChip values as its keys.
  const chips = Object.keys(CHIP_ICONS) as SearchChip[];
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chipScroll}
      contentContainerStyle={styles.chips}
      keyboardShouldPersistTaps="handled"
    >
      {chips.map((chip) => {
        // Exactly one chip matches at a time. For the others the style entry below is `false`,
        // which React Native ignores.
        const on = chip === selected;
        // One value colours both the icon and the label, so the two cannot drift apart.
        const color = on ? PRIMARY : palette.gray500;
        return (
          <Pressable
            key={chip}
            onPress={() => onSelect(chip)}
            style={[styles.chip, on && styles.chipOn]}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            testID={`search-chip-${chip}`}
          >
            <Ionicons name={CHIP_ICONS[chip]} size={16} color={color} />
            <Text style={[styles.chipText, { color }]}>{labels[chip]}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * Just the button: it shows no progress and knows nothing of permissions or positions. The parent
 * does the lookup in onPress.
 */
export function CurrentLocationButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable style={styles.location} onPress={onPress} accessibilityRole="button" testID="search-current-location">
      <MaterialCommunityIcons name="crosshairs-gps" size={20} color={PRIMARY} />
      <Text style={styles.locationText}>{label}</Text>
    </Pressable>
  );
}

type RecentProps = {
  title: string;
  clearLabel: string;
  /**
   * Must hold no repeats, because each text is its row's React key. addRecentSearch and
   * decodeRecentSearches keep that rule. The rows are drawn in the order given; nothing is sorted
   * here.
   */
  entries: string[];
  /**
   * Gets the full text of the entry, even where the row cuts it to one line.
   */
  onPick: (entry: string) => void;
  onClear: () => void;
};

/** The recent searches, newest first, with the button that clears them. */
export function RecentSearches({ title, clearLabel, entries, onPick, onClear }: RecentProps) {
  // The key follows the text but the testID follows the position, so after a new search
  // `recent-search-0` is the new entry and the older ones move down by one. An empty list would
  // still draw the title and the clear button, so the caller leaves the section out.
  return (
    <View style={styles.section} testID="recent-searches">
      <View style={styles.sectionHead}>
        <Text style={styles.sectionTitle}>{title}</Text>
        <Pressable onPress={onClear} accessibilityRole="button" testID="recent-clear">
          <Text style={styles.link}>{clearLabel}</Text>
        </Pressable>
      </View>
      {entries.map((entry, index) => (
        <Pressable key={entry} style={styles.row} onPress={() => onPick(entry)} accessibilityRole="button" testID={`recent-search-${index}`}>
          <Ionicons name="time-outline" size={20} color={palette.gray400} />
          <Text style={styles.rowText} numberOfLines={1}>
            {entry}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/** What the content area shows before any search: a large search glyph, a title and a line. */
export function StartSearch({ title, text }: { title: string; text: string }) {
  // SearchScreen uses the same `empty` and `emptyText` styles for its "Searching..." state, so
  // both sit alike in the content area.
  return (
    <View style={styles.empty} testID="search-empty">
      <Ionicons name="search-outline" size={64} color={colors.borderStrong} />
      <Text style={styles.emptyTitle}>{title}</Text>
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

/**
 * Exported because SearchScreen builds its saved-searches section from `section`, `sectionHead`,
 * `sectionTitle`, `link` and `row`; a change to these shows there too. `chipScroll` needs flexGrow
 * 0, since a ScrollView otherwise grows and the chip row would take height from the content below.
 * `minWidth: 0` lets the input shrink inside its box, leaving room for the clear button.
 */
export const styles = StyleSheet.create({
  // Spaced so that the longest placeholder ("Search properties, locations, agents...") fits a 360 px window.
  header: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingHorizontal: space.md, paddingVertical: space.md },
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    backgroundColor: colors.surfaceMuted,
    borderRadius: radii.md,
    paddingHorizontal: space.sm,
    height: 44,
  },
  input: { flex: 1, minWidth: 0, fontSize: font.size.body, color: colors.text, paddingVertical: 0 },
  chipScroll: { flexGrow: 0 },
  chips: { gap: space.sm, paddingHorizontal: space.lg, paddingVertical: space.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderRadius: radii.xxl,
    backgroundColor: colors.surfaceMuted,
  },
  chipOn: { backgroundColor: colors.primarySoft },
  chipText: { fontSize: font.size.md, fontWeight: font.weight.medium },
  location: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingHorizontal: space.lg, paddingVertical: space.lg },
  locationText: { color: PRIMARY, fontSize: font.size.body, fontWeight: font.weight.medium },
  section: { paddingTop: space.lg },
  sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: space.sm },
  sectionTitle: { fontSize: font.size.lg, fontWeight: font.weight.semibold, color: colors.text },
  link: { color: PRIMARY, fontSize: font.size.md, fontWeight: font.weight.medium },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.md },
  rowText: { flex: 1, fontSize: font.size.body, color: palette.gray700 },
  empty: { alignItems: 'center', paddingTop: space.huge, paddingHorizontal: space.xxxl, gap: space.sm },
  emptyTitle: { fontSize: font.size.xxl, fontWeight: font.weight.semibold, color: colors.text, marginTop: space.sm },
  emptyText: { fontSize: font.size.md, color: palette.gray500, textAlign: 'center' },
});
