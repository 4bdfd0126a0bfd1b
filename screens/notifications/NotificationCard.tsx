/*
 * Draws one row of the inbox list and hands its notification back when pressed. It keeps no state:
 * the icon, circle colour, short time and unread test come from the pure functions in
 * `notificationModel`, worked out from the props while rendering. Marking as read and navigating
 * belong to the screen, whose press handler gets the whole record.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Language } from '@/context/LanguageContext';

import { getNotificationIcon, getTimeAgo, iconBackground, isUnread, type Notification } from './notificationModel';
import { colors, font, palette, radii, space } from '@/theme';


type Props = {
  notification: Notification;
  language: Language;
  /**
   * Takes the notification as an argument so that one function can serve all rows; the screen
   * keeps it stable with `useCallback`, and an inline closure per row would defeat the `memo`
   * below.
   */
  onPress: (notification: Notification) => void;
};

/** One inbox entry: the type's icon circle, the title with its short time, two lines of message, unread marks. */
function NotificationCard({ notification, language, onPress }: Props) {
  const unread = isUnread(notification);
  // The time is measured at render: an entry 90 minutes old gives 90 minutes, then 1 whole hour,
  // and shows "1h". It does not tick on its own, but moves on at the next render of the card.
  return (
    <Pressable
      onPress={() => onPress(notification)}
      style={[styles.card, unread && styles.cardUnread]}
      accessibilityRole="button"
      accessibilityState={{ selected: unread }}
      testID={`notification-${notification.id}`}
    >
      <View style={[styles.iconCircle, { backgroundColor: iconBackground(notification.type) }]} testID={`notification-icon-${notification.id}`}>
        <Text style={styles.icon}>{getNotificationIcon(notification.type)}</Text>
      </View>
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <Text style={[styles.title, unread && styles.titleUnread]} numberOfLines={1}>
            {notification.title}
          </Text>
          <Text style={styles.time}>{getTimeAgo(notification.created_at, language)}</Text>
        </View>
        <Text style={styles.message} numberOfLines={2}>
          {notification.message}
        </Text>
      </View>
      {unread && <View style={styles.dot} testID={`notification-dot-${notification.id}`} />}
    </Pressable>
  );
}

/**
 * Props are compared by reference, so a change such as being read shows only when the list
 * supplies a new notification object, not when the old one is mutated.
 */
export default memo(NotificationCard);

/**
 * `dot` is positioned absolutely and takes no room in the row.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    padding: space.md,
    marginHorizontal: space.lg,
    marginBottom: space.sm,
    borderWidth: 1,
    borderColor: colors.border,
  },
  cardUnread: { backgroundColor: palette.sky50, borderLeftWidth: 4, borderLeftColor: colors.primary },
  iconCircle: { width: 48, height: 48, borderRadius: radii.full, alignItems: 'center', justifyContent: 'center', marginRight: space.md },
  icon: { fontSize: font.size.heading },
  body: { flex: 1, paddingRight: space.md },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: space.xs },
  title: { flex: 1, fontSize: font.size.body, fontWeight: font.weight.medium, color: colors.text, marginRight: space.sm },
  titleUnread: { fontWeight: font.weight.bold },
  time: { fontSize: font.size.xs, color: colors.muted },
  message: { fontSize: font.size.md, lineHeight: 20, color: colors.textTertiary },
  dot: { position: 'absolute', top: 12, right: 12, width: 8, height: 8, borderRadius: radii.xs, backgroundColor: colors.primary },
});
