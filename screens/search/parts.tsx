// Pieces both search screens draw: the header with its back arrow and search box, the row of category
// chips, the current-location button, the recent searches and the empty state.

import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { INPUT_IN_BOX } from '@/components/ui';

import type { SearchChip } from './searchParams';
import { Ionicons, MaterialCommunityIcons, type IoniconName } from '@/components/icons';

export const PRIMARY = '#2563eb';
const SELECTED_BACKGROUND = '#dbeafe';
const GREY = '#6b7280';

type IconName = IoniconName;

export const CHIP_ICONS: Record<SearchChip, IconName> = {
  all: 'apps',
  sale: 'home',
  rent: 'key',
  agents: 'people',
  sold: 'checkmark-circle',
};

type HeaderProps = {
  value: string;
  placeholder: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  onBack: () => void;
};

export function SearchHeader({ value, placeholder, onChangeText, onSubmit, onBack }: HeaderProps) {
  return (
    <View style={styles.header}>
      <Pressable onPress={onBack} hitSlop={12} accessibilityRole="button" accessibilityLabel="Back" testID="search-back">
        <Ionicons name="arrow-back" size={24} color="#111827" />
      </Pressable>
      <View style={styles.box}>
        <Ionicons name="search" size={18} color={GREY} />
        <TextInput
          style={[styles.input, INPUT_IN_BOX]}
          value={value}
          onChangeText={onChangeText}
          onSubmitEditing={onSubmit}
          placeholder={placeholder}
          placeholderTextColor="#9ca3af"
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
            <Ionicons name="close-circle" size={18} color={GREY} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

type ChipsProps = {
  labels: Record<SearchChip, string>;
  selected: SearchChip;
  onSelect: (chip: SearchChip) => void;
};

export function ChipRow({ labels, selected, onSelect }: ChipsProps) {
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
        const on = chip === selected;
        const color = on ? PRIMARY : GREY;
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
  entries: string[];
  onPick: (entry: string) => void;
  onClear: () => void;
};

/** The recent searches, newest first, with the button that clears them. */
export function RecentSearches({ title, clearLabel, entries, onPick, onClear }: RecentProps) {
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
          <Ionicons name="time-outline" size={20} color="#9ca3af" />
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
  return (
    <View style={styles.empty} testID="search-empty">
      <Ionicons name="search-outline" size={64} color="#d1d5db" />
      <Text style={styles.emptyTitle}>{title}</Text>
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

export const styles = StyleSheet.create({
  // Spaced so that the longest placeholder ("Search properties, locations, agents...") fits a 360 px window.
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 10 },
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: '#f3f4f6',
    borderRadius: 10,
    paddingHorizontal: 10,
    height: 44,
  },
  input: { flex: 1, minWidth: 0, fontSize: 15, color: '#111827', paddingVertical: 0 },
  chipScroll: { flexGrow: 0 },
  chips: { gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: '#f3f4f6',
  },
  chipOn: { backgroundColor: SELECTED_BACKGROUND },
  chipText: { fontSize: 14, fontWeight: '500' },
  location: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingVertical: 14 },
  locationText: { color: PRIMARY, fontSize: 15, fontWeight: '500' },
  section: { paddingTop: 16 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  sectionTitle: { fontSize: 16, fontWeight: '600', color: '#111827' },
  link: { color: PRIMARY, fontSize: 14, fontWeight: '500' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  rowText: { flex: 1, fontSize: 15, color: '#374151' },
  empty: { alignItems: 'center', paddingTop: 60, paddingHorizontal: 32, gap: 8 },
  emptyTitle: { fontSize: 18, fontWeight: '600', color: '#111827', marginTop: 8 },
  emptyText: { fontSize: 14, color: GREY, textAlign: 'center' },
});
