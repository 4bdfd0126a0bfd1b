// One saved search in the list: name with the pause switch, match count and dates, alert badges, and
// the view, edit and delete buttons.

import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import type { SavedSearch } from '@/services/savedSearchesService';

import { frequencyLabel, matchedCount, shortDate, type SavedSearchTexts } from './savedSearchText';

type Props = {
  search: SavedSearch;
  texts: SavedSearchTexts;
  onToggleActive: (search: SavedSearch, active: boolean) => void;
  onView: (search: SavedSearch) => void;
  onEdit: (search: SavedSearch) => void;
  onDelete: (search: SavedSearch) => void;
};

function SavedSearchCard({ search, texts, onToggleActive, onView, onEdit, onDelete }: Props) {
  const id = String(search.id);
  const active = search.active === true;
  const created = shortDate(search.created_at);
  const lastNotified = search.last_notified_at ? shortDate(search.last_notified_at) : '';

  return (
    <View style={[styles.card, !active && styles.paused]} testID={`saved-search-${id}`}>
      <View style={styles.topRow}>
        <Text style={styles.name} numberOfLines={2}>
          {`💾 ${search.name ?? ''}`}
        </Text>
        <View style={styles.activeBox}>
          <Text style={[styles.activeLabel, active && styles.activeLabelOn]} testID={`saved-search-state-${id}`}>
            {active ? texts.active : texts.paused}
          </Text>
          <Switch
            value={active}
            onValueChange={(value) => onToggleActive(search, value)}
            trackColor={{ false: '#cbd5e1', true: '#10b981' }}
            thumbColor="#ffffff"
            testID={`saved-search-toggle-${id}`}
          />
        </View>
      </View>

      <View style={styles.factsRow}>
        <Text style={styles.fact} testID={`saved-search-matches-${id}`}>
          {`📊 ${matchedCount(search.properties_matched_count)} ${texts.matches}`}
        </Text>
        {created !== '' && <Text style={styles.fact}>{`📅 ${created}`}</Text>}
      </View>

      {lastNotified !== '' && (
        <Text style={styles.fact} testID={`saved-search-last-${id}`}>
          {`🔔 ${texts.lastNotified}: ${lastNotified}`}
        </Text>
      )}

      <View style={styles.badges}>
        {search.email_notifications === true && (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>📧 Email</Text>
          </View>
        )}
        {search.push_notifications === true && (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>📱 Push</Text>
          </View>
        )}
        <View style={[styles.badge, styles.frequencyBadge]}>
          <Text style={[styles.badgeText, styles.frequencyText]} testID={`saved-search-frequency-${id}`}>
            {`⏰ ${frequencyLabel(texts, search.notification_frequency)}`}
          </Text>
        </View>
      </View>

      <View style={styles.buttons}>
        <Pressable
          onPress={() => onView(search)}
          style={[styles.button, styles.viewButton]}
          accessibilityRole="button"
          testID={`saved-search-view-${id}`}
        >
          <Ionicons name="eye-outline" size={16} color="#ffffff" />
          <Text style={styles.viewText}>{texts.viewResults}</Text>
        </Pressable>
        <Pressable
          onPress={() => onEdit(search)}
          style={[styles.button, styles.editButton]}
          accessibilityRole="button"
          testID={`saved-search-edit-${id}`}
        >
          <Ionicons name="pencil" size={16} color="#334155" />
          <Text style={styles.editText}>{texts.edit}</Text>
        </Pressable>
        <Pressable
          onPress={() => onDelete(search)}
          style={[styles.button, styles.deleteButton]}
          accessibilityRole="button"
          accessibilityLabel={texts.delete}
          testID={`saved-search-delete-${id}`}
        >
          <Ionicons name="trash-outline" size={18} color="#ef4444" />
        </Pressable>
      </View>
    </View>
  );
}

export default memo(SavedSearchCard);

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#ffffff',
    borderRadius: 14,
    padding: 16,
    marginBottom: 12,
    borderWidth: 1,
    borderColor: '#e2e8f0',
  },
  paused: { opacity: 0.6 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flex: 1, fontSize: 17, fontWeight: '700', color: '#0f172a', marginRight: 8 },
  activeBox: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  activeLabel: { fontSize: 13, color: '#64748b' },
  activeLabelOn: { color: '#10b981', fontWeight: '600' },
  factsRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
  fact: { fontSize: 13, color: '#64748b', marginTop: 4 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 },
  badge: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999, backgroundColor: '#eff6ff' },
  badgeText: { fontSize: 12, color: '#1e40af', fontWeight: '600' },
  frequencyBadge: { backgroundColor: '#fef3c7' },
  frequencyText: { color: '#92400e' },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 14 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 10,
  },
  viewButton: { flex: 1, backgroundColor: '#2563eb' },
  viewText: { color: '#ffffff', fontWeight: '600', fontSize: 14 },
  editButton: { backgroundColor: '#f1f5f9' },
  editText: { color: '#334155', fontWeight: '600', fontSize: 14 },
  deleteButton: { backgroundColor: '#fee2e2' },
});
