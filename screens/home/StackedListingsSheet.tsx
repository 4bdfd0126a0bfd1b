// The listings that stand on one spot of the map, in a sheet that rises over the whole screen. It shows
// while its list is not empty; the caller closes it by emptying the list.

import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import FallbackImage from '@/components/FallbackImage';
import { formatPrice } from '@/format';
import { pictureUrl, type Property } from '@/services/listing';

import { H } from './layout';
import { stackedFacts } from './listingText';
import { Ionicons } from '@/components/icons';

export type StackedListingsSheetProps = {
  properties: Property[];
  language: string;
  onClose: () => void;
  onOpen: (id: string) => void;
};

/** "<n> propiedades en este lugar" / "<n> properties at this spot" (no singular form). */
export function stackedTitle(count: number, language: string): string {
  return language === 'en' ? `${count} properties at this spot` : `${count} propiedades en este lugar`;
}

function firstPicture(images: unknown): string | null {
  return Array.isArray(images) && images.length > 0 ? pictureUrl(images[0]) : null;
}

export default function StackedListingsSheet({ properties, language, onClose, onOpen }: StackedListingsSheetProps) {
  const insets = useSafeAreaInsets();
  const list = Array.isArray(properties) ? properties : [];
  const closeLabel = language === 'en' ? 'Close' : 'Cerrar';

  return (
    <Modal visible={list.length > 0} transparent animationType="slide" onRequestClose={() => onClose?.()}>
      <View style={styles.root}>
        <Pressable
          style={styles.dim}
          onPress={() => onClose?.()}
          accessibilityLabel={closeLabel}
          testID="stacked-sheet-backdrop"
        />
        <View style={[styles.sheet, { paddingBottom: insets.bottom + 12 }]} testID="stacked-sheet">
          <View style={styles.handle} />
          <View style={styles.header}>
            <Text style={styles.title}>{stackedTitle(list.length, language)}</Text>
            <Pressable
              style={styles.close}
              onPress={() => onClose?.()}
              accessibilityRole="button"
              accessibilityLabel={closeLabel}
              testID="stacked-sheet-close"
            >
              <Ionicons name="close" size={22} color="#0F172A" />
            </Pressable>
          </View>
          <FlatList
            data={list}
            keyExtractor={(item) => String(item.id)}
            ItemSeparatorComponent={Separator}
            renderItem={({ item }) => <StackedRow listing={item} language={language} onOpen={onOpen} />}
          />
        </View>
      </View>
    </Modal>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

function StackedRow({ listing, language, onOpen }: { listing: Property; language: string; onOpen: (id: string) => void }) {
  const uri = firstPicture(listing.images);
  const facts = stackedFacts(listing, language);
  const id = String(listing.id);
  return (
    <Pressable style={styles.row} onPress={() => onOpen?.(id)} accessibilityRole="button" testID={`stacked-row-${id}`}>
      <FallbackImage
        uri={uri}
        style={styles.picture}
        fallback={
          <View style={[styles.picture, styles.noPicture]} testID={`stacked-row-nopicture-${id}`}>
            <Ionicons name="home-outline" size={22} color="#64748B" />
          </View>
        }
      />
      <View style={styles.texts}>
        <Text style={styles.price}>
          {formatPrice(listing.price ?? 0, typeof listing.listing_type === 'string' ? listing.listing_type : undefined)}
          <Text style={styles.currency}> MXN</Text>
        </Text>
        {listing.title ? (
          <Text style={styles.rowTitle} numberOfLines={1}>
            {listing.title}
          </Text>
        ) : null}
        {facts ? (
          <Text style={styles.facts} numberOfLines={1}>
            {facts}
          </Text>
        ) : null}
      </View>
      <Ionicons name="chevron-forward" size={20} color="#94A3B8" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  dim: { flex: 1, backgroundColor: 'rgba(2, 6, 23, 0.45)' },
  sheet: {
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    maxHeight: H * 0.7,
    paddingHorizontal: 16,
  },
  handle: { alignSelf: 'center', width: 40, height: 5, borderRadius: 3, backgroundColor: '#CBD5E1', marginTop: 8 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  title: { fontSize: 17, fontWeight: 'bold', color: '#0F172A', flex: 1 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  separator: { height: 1, backgroundColor: '#E2E8F0' },
  row: { minHeight: 72, paddingVertical: 12, flexDirection: 'row', alignItems: 'center', gap: 12 },
  picture: { width: 72, height: 56, borderRadius: 10 },
  noPicture: { backgroundColor: '#E2E8F0', alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  price: { fontSize: 16, fontWeight: 'bold', color: '#0F172A' },
  currency: { fontSize: 11, fontWeight: '600', color: '#64748B' },
  rowTitle: { fontSize: 14, fontWeight: '600', color: '#334155' },
  facts: { fontSize: 13, color: '#64748B' },
});
