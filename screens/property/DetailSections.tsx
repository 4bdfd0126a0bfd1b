// The listing detail's sections below the title, each drawn from values the screen has derived.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import FallbackImage from '@/components/FallbackImage';
import { Card, SectionTitle } from '@/components/ui';
import { formatPrice } from '@/format';
import MapSurface, { SurfaceMarker } from '@/platform/MapSurface';
import { pictureUrl } from '@/services/listing';

import type { SimilarListing } from './detailQueries';
import { say, similarFacts, type FactTile, type HistoryRow, type Neighbourhood } from './detailText';
import { Ionicons, MaterialCommunityIcons } from '@/components/icons';

export const BLUE = '#2563eb';

export function FactTiles({ tiles }: { tiles: FactTile[] }) {
  if (tiles.length === 0) return null;
  return (
    <View style={styles.facts} testID="detail-facts">
      {tiles.map((tile) => (
        <View key={tile.key} style={styles.fact} testID={`detail-fact-${tile.key}`}>
          <MaterialCommunityIcons name={tile.icon} size={22} color={BLUE} />
          <Text style={styles.factValue}>{tile.value}</Text>
          <Text style={styles.factLabel}>{tile.label}</Text>
        </View>
      ))}
    </View>
  );
}

export function FeatureChips({ title, chips }: { title: string; chips: string[] }) {
  return (
    <View style={styles.section} testID="detail-features">
      <SectionTitle>{title}</SectionTitle>
      <View style={styles.chips}>
        {chips.map((chip, i) => (
          <View key={`${i}:${chip}`} style={styles.chip}>
            <Text style={styles.chipText}>{`✓ ${chip}`}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

type CostsProps = {
  language: string;
  hoaFee: number | null;
  propertyTax: number | null;
  tourUrl: string | null;
  onOpenTour: (url: string) => void;
};

export function CostsAndTour({ language, hoaFee, propertyTax, tourUrl, onOpenTour }: CostsProps) {
  return (
    <View style={styles.section} testID="detail-costs">
      {hoaFee !== null ? (
        <View style={styles.costRow} testID="detail-hoa">
          <Text style={styles.costLabel}>{say(language, ['Mantenimiento', 'HOA / maintenance'])}</Text>
          <Text style={styles.costValue}>{`${formatPrice(hoaFee)}${say(language, ['/mes', '/month'])}`}</Text>
        </View>
      ) : null}
      {propertyTax !== null ? (
        <View style={styles.costRow} testID="detail-tax">
          <Text style={styles.costLabel}>{say(language, ['Predial', 'Property tax'])}</Text>
          <Text style={styles.costValue}>{`${formatPrice(propertyTax)}${say(language, ['/año', '/year'])}`}</Text>
        </View>
      ) : null}
      {tourUrl !== null ? (
        <Pressable style={styles.link} onPress={() => onOpenTour(tourUrl)} accessibilityRole="link" testID="detail-virtual-tour">
          <Ionicons name="cube-outline" size={20} color={BLUE} />
          <Text style={styles.linkText}>{say(language, ['Recorrido virtual', 'Virtual tour'])}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

type LocationProps = {
  language: string;
  title: string;
  latitude: number;
  longitude: number;
  onDirections: () => void;
};

export function LocationMap({ language, title, latitude, longitude, onDirections }: LocationProps) {
  return (
    <View style={styles.section} testID="detail-location">
      <SectionTitle>{say(language, ['Ubicación', 'Location'])}</SectionTitle>
      <View style={styles.mapFrame}>
        <MapSurface
          initialRegion={{ latitude, longitude, latitudeDelta: 0.01, longitudeDelta: 0.01 }}
          style={styles.map}
          testID="detail-map"
        >
          <SurfaceMarker
            coordinate={{ latitude, longitude }}
            anchor={{ x: 0.5, y: 1 }}
            title={title}
            accessibilityLabel={title}
            testID="detail-map-marker"
          >
            <Ionicons name="location" size={34} color="#dc2626" />
          </SurfaceMarker>
        </MapSurface>
      </View>
      <Pressable style={styles.link} onPress={onDirections} accessibilityRole="link" testID="detail-directions">
        <Ionicons name="navigate-outline" size={20} color={BLUE} />
        <Text style={styles.linkText}>{say(language, ['Cómo llegar', 'Directions'])}</Text>
      </Pressable>
    </View>
  );
}

export function NeighbourhoodSection({ language, data }: { language: string; data: Neighbourhood }) {
  const { walkability, schools, nearby } = data;
  return (
    <View style={styles.section} testID="detail-neighborhood">
      <SectionTitle>{say(language, ['La zona', 'Neighborhood'])}</SectionTitle>
      {walkability ? (
        <View style={styles.walk} testID="detail-walkability">
          <Text style={styles.walkBadge}>{`🚶 ${walkability.badge}`}</Text>
          {walkability.score !== null ? (
            <Text style={styles.walkScore}>{`${say(language, ['Puntuación', 'Score'])}: ${walkability.score}`}</Text>
          ) : null}
        </View>
      ) : null}
      {schools.length > 0 ? (
        <Card radius={12} style={styles.card} testID="detail-schools">
          <Text style={styles.cardTitle}>{`🎓 ${say(language, ['Escuelas cercanas', 'Nearby schools'])}`}</Text>
          {schools.map((row) => (
            <View key={row.kind} style={styles.placeRow} testID={`detail-school-${row.kind}`}>
              <View style={styles.placeText}>
                <Text style={styles.placeName} numberOfLines={1}>
                  {row.name}
                </Text>
                <Text style={styles.placeKind}>{row.label}</Text>
              </View>
              <Text style={styles.placeDistance}>{row.distance}</Text>
            </View>
          ))}
        </Card>
      ) : null}
      {nearby.length > 0 ? (
        <Card radius={12} style={styles.card} testID="detail-nearby">
          <Text style={styles.cardTitle}>{`📍 ${say(language, ['Cerca de aquí', 'Nearby'])}`}</Text>
          {nearby.map((row) => (
            <View key={row.kind} style={styles.placeRow} testID={`detail-nearby-${row.kind}`}>
              <Text style={styles.placeEmoji}>{row.emoji}</Text>
              <View style={styles.placeText}>
                {row.name.length > 0 ? (
                  <>
                    <Text style={styles.placeName} numberOfLines={1}>
                      {row.name}
                    </Text>
                    <Text style={styles.placeKind}>{row.label}</Text>
                  </>
                ) : (
                  <Text style={styles.placeName}>{row.label}</Text>
                )}
              </View>
              <Text style={styles.placeDistance}>{row.distance}</Text>
            </View>
          ))}
        </Card>
      ) : null}
    </View>
  );
}

export function PriceHistorySection({ language, rows }: { language: string; rows: HistoryRow[] }) {
  return (
    <View style={styles.section} testID="detail-price-history">
      <SectionTitle>{say(language, ['Historial de precio', 'Price history'])}</SectionTitle>
      <Card radius={12} style={styles.card}>
        {rows.map((row, i) => (
          <View key={`${i}:${row.key}`} style={[styles.historyRow, i > 0 && styles.historyDivider]} testID={`detail-history-row-${i}`}>
            <View style={styles.placeText}>
              <Text style={styles.placeName}>{row.label}</Text>
              {row.date !== null ? <Text style={styles.placeKind}>{row.date}</Text> : null}
            </View>
            <View style={styles.historyAmounts}>
              {row.price !== null ? <Text style={styles.historyPrice}>{row.price}</Text> : null}
              {row.change !== null ? (
                <Text style={[styles.historyChange, { color: row.change.drop ? '#16a34a' : '#dc2626' }]}>{row.change.text}</Text>
              ) : null}
            </View>
          </View>
        ))}
      </Card>
    </View>
  );
}

type SimilarProps = { language: string; listings: SimilarListing[]; onOpen: (id: string) => void };

export function SimilarListings({ language, listings, onOpen }: SimilarProps) {
  return (
    <View style={styles.section} testID="detail-similar">
      <SectionTitle>{say(language, ['Propiedades parecidas', 'Similar properties'])}</SectionTitle>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.similarRow}>
        {listings.map((item, i) => {
          const photo = Array.isArray(item.images) && item.images.length > 0 ? pictureUrl(item.images[0]) : null;
          const facts = similarFacts(item, language);
          return (
            <Pressable
              key={`${i}:${item.id}`}
              style={styles.similarCard}
              onPress={() => onOpen(String(item.id))}
              accessibilityRole="button"
              testID={`similar-card-${item.id}`}
            >
              <FallbackImage
                uri={photo}
                style={styles.similarPhoto}
                resizeMode="cover"
                fallback={
                  <View style={[styles.similarPhoto, styles.similarEmpty]} testID={`similar-photo-empty-${item.id}`}>
                    <Ionicons name="home-outline" size={32} color="#94a3b8" />
                  </View>
                }
              />
              <View style={styles.similarBody}>
                <Text style={styles.similarPrice}>{formatPrice(item.price, item.listing_type)}</Text>
                <Text style={styles.similarTitle} numberOfLines={1}>
                  {typeof item.title === 'string' ? item.title : ''}
                </Text>
                {facts.length > 0 ? <Text style={styles.similarFacts}>{facts}</Text> : null}
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 20, gap: 10 },
  facts: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 16 },
  fact: {
    minWidth: '30%',
    flexGrow: 1,
    alignItems: 'center',
    gap: 2,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: '#f1f5f9',
  },
  factValue: { fontSize: 16, fontWeight: '700', color: '#0f172a' },
  factLabel: { fontSize: 12, color: '#64748b' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { backgroundColor: '#eff6ff', borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  chipText: { color: '#1e3a8a', fontSize: 13 },
  costRow: { flexDirection: 'row', justifyContent: 'space-between' },
  costLabel: { color: '#475569', fontSize: 15 },
  costValue: { color: '#0f172a', fontSize: 15, fontWeight: '600' },
  link: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 4 },
  linkText: { color: BLUE, fontSize: 15, fontWeight: '600' },
  mapFrame: { height: 200, borderRadius: 12, overflow: 'hidden' },
  map: { flex: 1 },
  walk: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: '#dcfce7',
    borderRadius: 10,
    padding: 12,
  },
  walkBadge: { color: '#166534', fontWeight: '700', fontSize: 15 },
  walkScore: { color: '#166534', fontSize: 14 },
  card: { padding: 12, gap: 10 },
  cardTitle: { fontSize: 15, fontWeight: '700', color: '#0f172a' },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  placeEmoji: { fontSize: 20 },
  placeText: { flex: 1 },
  placeName: { fontSize: 15, color: '#0f172a' },
  placeKind: { fontSize: 12, color: '#64748b' },
  placeDistance: { fontSize: 13, color: '#475569' },
  historyRow: { flexDirection: 'row', alignItems: 'center', paddingTop: 2 },
  historyDivider: { borderTopWidth: 1, borderTopColor: '#f1f5f9', paddingTop: 10 },
  historyAmounts: { alignItems: 'flex-end' },
  historyPrice: { fontSize: 15, fontWeight: '600', color: '#0f172a' },
  historyChange: { fontSize: 12, fontWeight: '600' },
  similarRow: { gap: 12, paddingRight: 4 },
  similarCard: { width: 220, borderRadius: 12, overflow: 'hidden', backgroundColor: '#ffffff', borderWidth: 1, borderColor: '#e2e8f0' },
  similarPhoto: { width: 220, height: 130, backgroundColor: '#e2e8f0' },
  similarEmpty: { alignItems: 'center', justifyContent: 'center' },
  similarBody: { padding: 10, gap: 2 },
  similarPrice: { fontSize: 16, fontWeight: '700', color: '#0f172a' },
  similarTitle: { fontSize: 14, color: '#334155' },
  similarFacts: { fontSize: 12, color: '#64748b' },
});
