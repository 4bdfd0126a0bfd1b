// One saved search in the list: name with the pause switch, match count and dates, alert badges, and
// the view, edit and delete buttons.

import { memo } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { Badge, Button, Card } from '@/components/ui';
import type { SavedSearch } from '@/services/savedSearches';

import { frequencyLabel, matchedCount, shortDate, type SavedSearchTexts } from './savedSearchText';
import { Ionicons } from '@/components/icons';
import { colors, font, space } from '@/theme';

/**
 * The four callbacks take the whole search record instead of closing over it, so the list can hand
 * the same function objects to each row. That is what lets the memo at the bottom of this module
 * skip rows.
 */
type Props = {
  search: SavedSearch;
  texts: SavedSearchTexts;
  onToggleActive: (search: SavedSearch, active: boolean) => void;
  onView: (search: SavedSearch) => void;
  onEdit: (search: SavedSearch) => void;
  onDelete: (search: SavedSearch) => void;
  /** Its delete is under way: the delete button shows it and takes no tap. */
  deleting?: boolean;
};

/**
 * Keeps no state of its own: what it shows is derived from the props on each drawing. The switch
 * is controlled, so a tap only reports the wanted value through `onToggleActive`, and the thumb
 * settles on the new side once the parent passes a record with the changed `active`.
 */
function SavedSearchCard({ search, texts, onToggleActive, onView, onEdit, onDelete, deleting = false }: Props) {
  // One string form of the id for the test ids below; the list screen uses the same
  // `String(search.id)` for its row keys and its set of running deletes.
  const id = String(search.id);
  // Only a real `true` counts as active. A missing or null flag shows the paused text, turns the
  // switch off and dims the card to 0.6 opacity.
  const active = search.active === true;
  // Empty for a missing or unreadable time, and the calendar text is then left out, not drawn
  // blank.
  const created = shortDate(search.created_at);
  // A falsy value, 0 included, counts as never notified. An unreadable time also ends as an empty
  // string, so both cases drop the whole bell line.
  const lastNotified = search.last_notified_at ? shortDate(search.last_notified_at) : '';

  // The count is cleaned before display: 12.7 shows as 12, and -3 or a missing value as 0. The
  // e-mail and push badges need a strict `true`, while the frequency badge is always drawn and
  // reads weekly for a value it does not know. The delete button has an icon and no label, so its
  // accessibility label is the only name a screen reader gets.
  return (
    <Card style={[styles.card, !active && styles.paused]} testID={`saved-search-${id}`}>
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
            trackColor={{ false: colors.borderStrong, true: colors.positive }}
            thumbColor={colors.white}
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
        {search.email_notifications === true && <Badge>📧 Email</Badge>}
        {search.push_notifications === true && <Badge>📱 Push</Badge>}
        <Badge color="warning" testID={`saved-search-frequency-${id}`}>
          {`⏰ ${frequencyLabel(texts, search.notification_frequency)}`}
        </Badge>
      </View>

      <View style={styles.buttons}>
        <Button
          label={texts.viewResults}
          onPress={() => onView(search)}
          size="small"
          icon={<Ionicons name="eye-outline" size={16} color={colors.white} />}
          style={styles.viewButton}
          testID={`saved-search-view-${id}`}
        />
        <Button
          label={texts.edit}
          onPress={() => onEdit(search)}
          variant="soft"
          color="neutral"
          size="small"
          icon={<Ionicons name="pencil" size={16} color={colors.textSecondary} />}
          testID={`saved-search-edit-${id}`}
        />
        <Button
          onPress={() => onDelete(search)}
          busy={deleting}
          busyTestID={`saved-search-deleting-${id}`}
          variant="soft"
          color="danger"
          size="small"
          icon={<Ionicons name="trash-outline" size={18} color={colors.danger} />}
          accessibilityLabel={texts.delete}
          testID={`saved-search-delete-${id}`}
        />
      </View>
    </Card>
  );
}

/**
 * The shallow comparison works only while the parent passes stable callbacks and unchanged record
 * objects. When one delete starts, `deleting` flips for that row alone and the other rows can be
 * skipped; an inline arrow function passed as a prop would redraw them all.
 */
export default memo(SavedSearchCard);

const styles = StyleSheet.create({
  card: { marginBottom: space.md },
  paused: { opacity: 0.6 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flex: 1, fontSize: font.size.xl, fontWeight: font.weight.bold, color: colors.text, marginRight: space.sm },
  activeBox: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  activeLabel: { fontSize: font.size.sm, color: colors.muted },
  activeLabelOn: { color: colors.positive, fontWeight: font.weight.semibold },
  factsRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: space.sm },
  fact: { fontSize: font.size.sm, color: colors.muted, marginTop: space.xs },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs, marginTop: space.sm },
  buttons: { flexDirection: 'row', gap: space.sm, marginTop: space.md },
  // Narrow sides, so the label stays on one line beside Edit and Delete on a 360 px phone.
  viewButton: { flex: 1, paddingHorizontal: space.sm },
});
