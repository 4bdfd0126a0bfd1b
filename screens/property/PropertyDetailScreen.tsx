import { useRouter } from 'expo-router';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MortgageCalculator } from '@/components/MortgageCalculator';
import { Button, SectionTitle } from '@/components/ui';
import { useAuth } from '@/context/AuthContext';
import { useLanguage } from '@/context/LanguageContext';
import { formatNumber, formatPrice } from '@/format';
import { goBackOr } from '@/navigation/goBack';
import { showAlert } from '@/platform/alert';
import { openUrl } from '@/platform/linking';
import { shareText } from '@/platform/share';
import ListingContact from '@/screens/property/contact/ListingContact';
import { pictureUrls } from '@/services/listing';
import { openWeb } from '@/web';
import { routeHref } from '@/navigation/routeParams';

import {
  BLUE,
  CostsAndTour,
  FactTiles,
  FeatureChips,
  LocationMap,
  NeighbourhoodSection,
  PriceHistorySection,
  SimilarListings,
} from './DetailSections';
import {
  addressLine,
  amountOf,
  coordinatesOf,
  costsOf,
  detailShareMessage,
  factTiles,
  featureChips,
  financeShown,
  historyRows,
  listingTypeLabel,
  mapsSearchUrl,
  mortgageLeadParams,
  neighbourhoodOf,
  propertyTypeLabel,
  say,
  statusLabel,
} from './detailText';
import PhotoGallery from './PhotoGallery';
import { requireSignIn } from './signInPrompt';
import { useListingDetail } from './useListingDetail';
import { Ionicons, MaterialCommunityIcons } from '@/components/icons';

const PAGE_BACKGROUND = '#ffffff';
const FINANCE_GREEN = '#059669';

/**
 * One listing in full: photos, price, facts, description, features, costs, map, neighbourhood, price
 * history, the mortgage estimate, the ways to contact whoever offers it, and similar listings. Works for
 * guests; the heart asks them to sign in, and the edit bar shows only to the owner or an administrator.
 */
export default function PropertyDetailScreen({ id }: { id: string }) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { user } = useAuth();
  const { language } = useLanguage();
  const userId = user?.id ?? null;
  const { listing, loading, favourite, administrator, priceHistory, similar, toggleFavourite } = useListingDetail(id, userId);

  const goBack = () => goBackOr(router, '/(tabs)');

  if (loading) {
    return (
      <View style={[styles.centered, { paddingTop: insets.top }]} testID="detail-loading">
        <ActivityIndicator size="large" color={BLUE} />
        <Text style={styles.loadingText}>{say(language, ['Cargando propiedad...', 'Loading property...'])}</Text>
      </View>
    );
  }

  if (!listing) {
    return (
      <View style={[styles.centered, { paddingTop: insets.top }]} testID="detail-not-found">
        <Text style={styles.notFound}>{say(language, ['No encontramos esta propiedad', 'Property not found'])}</Text>
        <Button
          label={say(language, ['Regresar', 'Go back'])}
          onPress={goBack}
          size="small"
          radius={10}
          bold
          style={styles.notFoundBack}
          testID="detail-not-found-back"
        />
      </View>
    );
  }

  const owner = userId !== null && listing.agent_id === userId;
  const title = typeof listing.title === 'string' ? listing.title : '';
  const description = typeof listing.description === 'string' ? listing.description : '';
  const address = addressLine(listing);
  const typeBadge = propertyTypeLabel(listing.property_type, language);
  const statusBadge = statusLabel(listing.status, language);
  const tiles = factTiles(listing, language);
  const chips = featureChips(listing, language);
  const costs = costsOf(listing);
  const coordinates = coordinatesOf(listing);
  const neighbourhood = neighbourhoodOf(listing.location_data, language);
  const history = historyRows(priceHistory, language);
  const finance = financeShown(listing);

  const toggleFavorite = async () => {
    if (!userId) {
      requireSignIn(router, language, say(language, ['Inicia sesión para guardar favoritos.', 'Sign in to save favorites.']));
      return;
    }
    if ((await toggleFavourite()) === false) {
      showAlert('Error', say(language, ['No se pudo actualizar tu favorito', 'Could not update the favorite']));
    }
  };

  const handleShare = async () => {
    const outcome = await shareText({ title, message: detailShareMessage(listing) });
    if (outcome === 'failed') console.log('Error sharing:', outcome);
  };

  const openInMaps = () => {
    if (coordinates) void openUrl(mapsSearchUrl(coordinates.latitude, coordinates.longitude));
  };

  const openEditor = () => router.push(routeHref('/create-listing', { id: String(listing.id) }));
  const openFinancing = () => router.push(routeHref('/mortgage-lead', mortgageLeadParams(listing)));
  const openSimilar = (similarId: string) => router.push(routeHref('/property/[id]', { id: similarId }));

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="property-detail">
      <ScrollView contentContainerStyle={styles.scroll}>
        <PhotoGallery key={String(listing.id)} photos={pictureUrls(listing.images)} noPhotosText={say(language, ['Sin fotos', 'No photos'])}>
          <Pressable
            style={[styles.roundButton, styles.backButton]}
            onPress={goBack}
            accessibilityRole="button"
            accessibilityLabel={say(language, ['Regresar', 'Go back'])}
            testID="detail-back"
          >
            <Ionicons name="chevron-back" size={24} color="#ffffff" />
          </Pressable>
          <View style={styles.topRight}>
            <Pressable
              style={styles.roundButton}
              onPress={toggleFavorite}
              accessibilityRole="button"
              accessibilityLabel={say(language, ['Favorito', 'Favorite'])}
              accessibilityState={{ selected: favourite }}
              testID="detail-favorite"
            >
              <Ionicons name={favourite ? 'heart' : 'heart-outline'} size={22} color={favourite ? '#ef4444' : '#ffffff'} />
            </Pressable>
            <Pressable
              style={styles.roundButton}
              onPress={handleShare}
              accessibilityRole="button"
              accessibilityLabel={say(language, ['Compartir', 'Share'])}
              testID="detail-share"
            >
              <Ionicons name="share-social-outline" size={22} color="#ffffff" />
            </Pressable>
          </View>
        </PhotoGallery>

        {owner || administrator ? (
          <Pressable style={styles.editBar} onPress={openEditor} accessibilityRole="button" testID="detail-edit-bar">
            <Ionicons name="pencil" size={16} color="#1d4ed8" />
            <Text style={styles.editText}>
              {owner ? say(language, ['Es tu anuncio · Editar', 'Your listing · Edit']) : say(language, ['Editar como admin', 'Edit as admin'])}
            </Text>
            {typeof listing.views_count === 'number' ? (
              <Text style={styles.views} testID="detail-views">{`👁 ${formatNumber(listing.views_count)}`}</Text>
            ) : null}
          </Pressable>
        ) : null}

        <View style={styles.body}>
          <Text style={styles.price} testID="detail-price">
            {formatPrice(listing.price, listing.listing_type)}
            <Text style={styles.currency}> MXN</Text>
          </Text>

          <View style={styles.badges} testID="detail-badges">
            <Text style={[styles.badge, styles.badgeBlue]}>{listingTypeLabel(listing.listing_type, language)}</Text>
            {typeBadge !== null ? <Text style={[styles.badge, styles.badgeGrey]}>{typeBadge}</Text> : null}
            {statusBadge !== null ? (
              <Text style={[styles.badge, styles.badgeAmber]} testID="detail-status-badge">
                {statusBadge}
              </Text>
            ) : null}
          </View>

          <Text style={styles.title} testID="detail-title">
            {title}
          </Text>
          {address.length > 0 ? (
            <Text style={styles.address} testID="detail-address">{`📍 ${address}`}</Text>
          ) : null}

          <FactTiles tiles={tiles} />

          {description.length > 0 ? (
            <View style={styles.section} testID="detail-description">
              <SectionTitle>{say(language, ['Descripción', 'Description'])}</SectionTitle>
              <Text style={styles.description}>{description}</Text>
            </View>
          ) : null}

          {chips.length > 0 ? (
            <FeatureChips title={say(language, ['Características y amenidades', 'Features & amenities'])} chips={chips} />
          ) : null}

          {costs.hoaFee !== null || costs.propertyTax !== null || costs.tourUrl !== null ? (
            <CostsAndTour language={language} {...costs} onOpenTour={(url) => void openWeb(url)} />
          ) : null}

          {coordinates ? (
            <LocationMap language={language} title={title} {...coordinates} onDirections={openInMaps} />
          ) : null}

          {neighbourhood ? <NeighbourhoodSection language={language} data={neighbourhood} /> : null}

          {history.length > 0 ? <PriceHistorySection language={language} rows={history} /> : null}

          {finance ? (
            <View style={styles.section} testID="detail-finance">
              <MortgageCalculator propertyPrice={amountOf(listing.price) ?? undefined} />
              <Button
                label={say(language, ['Solicitar crédito para esta propiedad', 'Get financing for this home'])}
                onPress={openFinancing}
                radius={10}
                bold
                fill={FINANCE_GREEN}
                labelSize={15}
                icon={<MaterialCommunityIcons name="cash" size={20} color="#ffffff" />}
                style={styles.financeButton}
                testID="detail-finance-button"
              />
            </View>
          ) : null}

          <ListingContact property={listing} />

          {similar.length > 0 ? <SimilarListings language={language} listings={similar} onOpen={openSimilar} /> : null}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  scroll: { paddingBottom: 32 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24, backgroundColor: PAGE_BACKGROUND },
  loadingText: { color: '#475569', fontSize: 15 },
  notFound: { color: '#ef4444', fontSize: 17, fontWeight: '600', textAlign: 'center' },
  notFoundBack: { paddingHorizontal: 20 },
  roundButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(15, 23, 42, 0.55)',
  },
  backButton: { position: 'absolute', top: 12, left: 12 },
  topRight: { position: 'absolute', top: 12, right: 12, flexDirection: 'row', gap: 8 },
  editBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#dbeafe',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  editText: { flex: 1, color: '#1d4ed8', fontWeight: '600', fontSize: 14 },
  views: { color: '#1e40af', fontSize: 13 },
  body: { paddingHorizontal: 16, paddingTop: 16 },
  price: { fontSize: 26, fontWeight: '800', color: '#0f172a' },
  currency: { fontSize: 15, fontWeight: '600', color: '#64748b' },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  badge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4, fontSize: 12, fontWeight: '700', overflow: 'hidden' },
  badgeBlue: { backgroundColor: '#dbeafe', color: '#1d4ed8' },
  badgeGrey: { backgroundColor: '#f1f5f9', color: '#334155' },
  badgeAmber: { backgroundColor: '#fef3c7', color: '#b45309' },
  title: { fontSize: 20, fontWeight: '700', color: '#0f172a', marginTop: 10 },
  address: { fontSize: 14, color: '#475569', marginTop: 6 },
  section: { marginTop: 20, gap: 10 },
  description: { fontSize: 15, lineHeight: 22, color: '#334155' },
  // Stretched across the section, with the label's full width when it wraps on a narrow phone.
  financeButton: { paddingHorizontal: 0 },
});
