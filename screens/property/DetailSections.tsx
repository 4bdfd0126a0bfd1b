// The listing detail's sections below the title, each drawn from values the screen has derived.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import FallbackImage from '@/components/FallbackImage';
import { Card, SectionTitle } from '@/components/ui';
import { textsFor } from '@/context/texts';
import { formatPrice } from '@/format';
import MapSurface, { SurfaceMarker } from '@/platform/MapSurface';
import { pictureUrl } from '@/services/listing';

import type { SimilarListing } from '@/services/listingDetail';
import { similarFacts, type FactTile, type HistoryRow, type Neighbourhood } from './detailText';
import { Ionicons, MaterialCommunityIcons } from '@/components/icons';
import { colors, font, radii, space } from '@/theme';

/**
 * The accent of the fact icons and of both links. It must stand above the styles, which read it
 * for linkText as soon as the module loads.
 */
export const BLUE = colors.primary;

/**
 * Lays the tiles out in wrapping rows. Each asks for at least 30% of the width and grows into what
 * is left: three take 90%, leaving 10% for the two gaps. Five tiles thus make a row of three and a
 * row of two wider ones, as long as their content fits.
 */
export function FactTiles({ tiles }: { tiles: FactTile[] }) {
  // The container has a top margin, so drawing it without tiles would still leave a blank strip
  // above the next section.
  if (tiles.length === 0) return null;
  // tile.key is both the React key and the end of the testID, so it must be unique within the
  // list.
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

/**
 * Draws its title even for an empty list, unlike FactTiles, so the caller decides whether the
 * section belongs on the screen.
 */
export function FeatureChips({ title, chips }: { title: string; chips: string[] }) {
  // The index in the key keeps equal texts apart: "Pool" given twice becomes "0:Pool" and
  // "1:Pool". Chips hold no state, so a shifted index does no harm.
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

/**
 * In the three nullable values null means "leave this line out"; other values are drawn, zero
 * included.
 */
type CostsProps = {
  language: string;
  /**
   * An amount per month: it is printed with the perMonth text and not converted.
   */
  hoaFee: number | null;
  /**
   * An amount per year, printed with the perYear text; it is never divided by twelve to match the
   * fee above.
   */
  propertyTax: number | null;
  /**
   * Only null hides the link, so an empty string would still draw one.
   */
  tourUrl: string | null;
  /**
   * Receives the address when the link is pressed; opening it is left to the caller.
   */
  onOpenTour: (url: string) => void;
};

/**
 * The three lines are independent of each other. With all of them null the section is still drawn,
 * empty but with its top margin, so leaving it out is up to the caller.
 */
export function CostsAndTour({ language, hoaFee, propertyTax, tourUrl, onOpenTour }: CostsProps) {
  const texts = textsFor('listingDetail', language);
  // The tests compare with null instead of relying on truthiness: a fee of 0 is a known amount and
  // gets its line, where a plain truth test would drop it.
  return (
    <View style={styles.section} testID="detail-costs">
      {hoaFee !== null ? (
        <View style={styles.costRow} testID="detail-hoa">
          <Text style={styles.costLabel}>{texts.hoa}</Text>
          <Text style={styles.costValue}>{`${formatPrice(hoaFee)}${texts.perMonth}`}</Text>
        </View>
      ) : null}
      {propertyTax !== null ? (
        <View style={styles.costRow} testID="detail-tax">
          <Text style={styles.costLabel}>{texts.propertyTax}</Text>
          <Text style={styles.costValue}>{`${formatPrice(propertyTax)}${texts.perYear}`}</Text>
        </View>
      ) : null}
      {tourUrl !== null ? (
        <Pressable style={styles.link} onPress={() => onOpenTour(tourUrl)} accessibilityRole="link" testID="detail-virtual-tour">
          <Ionicons name="cube-outline" size={20} color={BLUE} />
          <Text style={styles.linkText}>{texts.virtualTour}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Both coordinates are plain numbers, so a listing without a position must be sorted out before
 * this section is drawn.
 */
type LocationProps = {
  language: string;
  title: string;
  latitude: number;
  longitude: number;
  /**
   * Takes no arguments: the caller already knows the destination.
   */
  onDirections: () => void;
};

/**
 * The same pair of coordinates centres the first region and places the marker, so the pin starts
 * in the middle of the map.
 */
export function LocationMap({ language, title, latitude, longitude, onDirections }: LocationProps) {
  const texts = textsFor('listingDetail', language);
  // The anchor (0.5, 1) puts the middle of the icon's bottom edge on the position. With (0.5, 0.5)
  // the 34-high icon would sit 17 lower and its tip would point beside the place. A latitudeDelta
  // of 0.01 degrees spans about 1.1 km from north to south. The frame's fixed height is needed
  // because the map itself only has flex 1.
  return (
    <View style={styles.section} testID="detail-location">
      <SectionTitle>{texts.location}</SectionTitle>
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
            <Ionicons name="location" size={34} color={colors.dangerStrong} />
          </SurfaceMarker>
        </MapSurface>
      </View>
      <Pressable style={styles.link} onPress={onDirections} accessibilityRole="link" testID="detail-directions">
        <Ionicons name="navigate-outline" size={20} color={BLUE} />
        <Text style={styles.linkText}>{texts.directions}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Draws up to three parts under one title: walkability, schools and nearby places. Each drops out
 * by itself when it is null or empty, but the title stays, so the caller decides whether there is
 * anything to show.
 */
export function NeighbourhoodSection({ language, data }: { language: string; data: Neighbourhood }) {
  const texts = textsFor('listingDetail', language);
  const { walkability, schools, nearby } = data;
  // Within each list kind serves as React key and testID, so a list may hold one row per kind. A
  // null score leaves the badge alone, while a score of 0 is printed. A nearby row with an empty
  // name moves its label up to the main line: name "" with label "Park" shows just "Park", whereas
  // a named place has the label in small print below. School rows have no such fallback. Distances
  // arrive as finished text.
  return (
    <View style={styles.section} testID="detail-neighborhood">
      <SectionTitle>{texts.neighbourhood}</SectionTitle>
      {walkability ? (
        <View style={styles.walk} testID="detail-walkability">
          <Text style={styles.walkBadge}>{`🚶 ${walkability.badge}`}</Text>
          {walkability.score !== null ? (
            <Text style={styles.walkScore}>{`${texts.score}: ${walkability.score}`}</Text>
          ) : null}
        </View>
      ) : null}
      {schools.length > 0 ? (
        <Card style={styles.card} testID="detail-schools">
          <Text style={styles.cardTitle}>{`🎓 ${texts.nearbySchools}`}</Text>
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
        <Card style={styles.card} testID="detail-nearby">
          <Text style={styles.cardTitle}>{`📍 ${texts.nearby}`}</Text>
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

/**
 * Rows are drawn in the order given; nothing is sorted or computed here, so order, wording and
 * amounts must be settled before.
 */
export function PriceHistorySection({ language, rows }: { language: string; rows: HistoryRow[] }) {
  const texts = textsFor('listingDetail', language);
  // The divider is a top border on each row but the first, so three rows have two lines between
  // them. Date, price and change are each left out when null. The colour depends on change.drop
  // alone: a change that is not a drop gets the danger colour.
  return (
    <View style={styles.section} testID="detail-price-history">
      <SectionTitle>{texts.priceHistory}</SectionTitle>
      <Card style={styles.card}>
        {rows.map((row, i) => (
          <View key={`${i}:${row.key}`} style={[styles.historyRow, i > 0 && styles.historyDivider]} testID={`detail-history-row-${i}`}>
            <View style={styles.placeText}>
              <Text style={styles.placeName}>{row.label}</Text>
              {row.date !== null ? <Text style={styles.placeKind}>{row.date}</Text> : null}
            </View>
            <View style={styles.historyAmounts}>
              {row.price !== null ? <Text style={styles.historyPrice}>{row.price}</Text> : null}
              {row.change !== null ? (
                <Text style={[styles.historyChange, { color: row.change.drop ? colors.whatsApp : colors.dangerStrong }]}>{row.change.text}</Text>
              ) : null}
            </View>
          </View>
        ))}
      </Card>
    </View>
  );
}

/**
 * onOpen is given the id as a string, whatever type the listing holds it in.
 */
type SimilarProps = { language: string; listings: SimilarListing[]; onOpen: (id: string) => void };

/**
 * Draws the cards side by side in a horizontal ScrollView, which mounts all its children at once,
 * so it suits a short list.
 */
export function SimilarListings({ language, listings, onOpen }: SimilarProps) {
  const texts = textsFor('listingDetail', language);
  return (
    <View style={styles.section} testID="detail-similar">
      <SectionTitle>{texts.similar}</SectionTitle>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.similarRow}>
        {listings.map((item, i) => {
          // Only the first picture is used. The check covers a missing or non-array value as well
          // as an empty array; each gives null, and the home icon is passed along as the fallback.
          const photo = Array.isArray(item.images) && item.images.length > 0 ? pictureUrl(item.images[0]) : null;
          // One finished line of text; when it is empty its Text is left out below, so no blank
          // line takes up room in the card.
          const facts = similarFacts(item, language);
          // The index in the key tolerates a listing that occurs twice, but the testIDs use the id
          // alone and would then repeat. The price is formatted together with listing_type, unlike
          // the costs further up. A title that is not a string is drawn as empty text.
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
                    <Ionicons name="home-outline" size={32} color={colors.faint} />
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

/**
 * The place styles are shared by the school, nearby and price history rows, so a change shows in
 * all three. placeText has flex 1: it pushes the distance or amounts to the right edge and gives
 * long names a width to be cut at. The card and its photo are both 220 wide and should change
 * together; the card's hidden overflow clips the photo to the rounded corners.
 */
const styles = StyleSheet.create({
  section: { marginTop: space.xl, gap: space.sm },
  facts: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginTop: space.lg },
  fact: {
    minWidth: '30%',
    flexGrow: 1,
    alignItems: 'center',
    gap: space.xxs,
    paddingVertical: space.md,
    borderRadius: radii.md,
    backgroundColor: colors.surfaceMuted,
  },
  factValue: { fontSize: font.size.lg, fontWeight: font.weight.bold, color: colors.text },
  factLabel: { fontSize: font.size.xs, color: colors.muted },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  chip: { backgroundColor: colors.primaryTint, borderRadius: radii.full, paddingHorizontal: space.md, paddingVertical: space.sm },
  chipText: { color: colors.primaryDarkest, fontSize: font.size.sm },
  costRow: { flexDirection: 'row', justifyContent: 'space-between' },
  costLabel: { color: colors.textTertiary, fontSize: font.size.body },
  costValue: { color: colors.text, fontSize: font.size.body, fontWeight: font.weight.semibold },
  link: { flexDirection: 'row', alignItems: 'center', gap: space.xs, paddingVertical: space.xs },
  linkText: { color: BLUE, fontSize: font.size.body, fontWeight: font.weight.semibold },
  mapFrame: { height: 200, borderRadius: radii.lg, overflow: 'hidden' },
  map: { flex: 1 },
  walk: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: colors.successSoft,
    borderRadius: radii.md,
    padding: space.md,
  },
  walkBadge: { color: colors.successDeep, fontWeight: font.weight.bold, fontSize: font.size.body },
  walkScore: { color: colors.successDeep, fontSize: font.size.md },
  card: { padding: space.md, gap: space.sm },
  cardTitle: { fontSize: font.size.body, fontWeight: font.weight.bold, color: colors.text },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  placeEmoji: { fontSize: font.size.title },
  placeText: { flex: 1 },
  placeName: { fontSize: font.size.body, color: colors.text },
  placeKind: { fontSize: font.size.xs, color: colors.muted },
  placeDistance: { fontSize: font.size.sm, color: colors.textTertiary },
  historyRow: { flexDirection: 'row', alignItems: 'center', paddingTop: space.xxs },
  historyDivider: { borderTopWidth: 1, borderTopColor: colors.surfaceMuted, paddingTop: space.md },
  historyAmounts: { alignItems: 'flex-end' },
  historyPrice: { fontSize: font.size.body, fontWeight: font.weight.semibold, color: colors.text },
  historyChange: { fontSize: font.size.xs, fontWeight: font.weight.semibold },
  similarRow: { gap: space.md, paddingRight: space.xs },
  similarCard: { width: 220, borderRadius: radii.lg, overflow: 'hidden', backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.border },
  similarPhoto: { width: 220, height: 130, backgroundColor: colors.border },
  similarEmpty: { alignItems: 'center', justifyContent: 'center' },
  similarBody: { padding: space.sm, gap: space.xxs },
  similarPrice: { fontSize: font.size.lg, fontWeight: font.weight.bold, color: colors.text },
  similarTitle: { fontSize: font.size.md, color: colors.textSecondary },
  similarFacts: { fontSize: font.size.xs, color: colors.muted },
});
