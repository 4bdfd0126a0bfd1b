/*
 * Turns one listing id into the whole detail page. The data hook supplies the listing with its
 * favourite state, price history and similar listings; two early returns cover loading and a
 * missing listing, and everything below them can rely on the listing being there. Values derived
 * from it then decide which sections appear, a null, empty or false one leaving its section out.
 * The handlers close over the same listing and lead to other routes, the share sheet or the maps
 * link, while the contact block only receives the listing and keeps its own state.
 */
import { useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MortgageCalculator } from '@/components/MortgageCalculator';
import { Button, LoadingState, SectionTitle } from '@/components/ui';
import { useAuth } from '@/context/AuthContext';
import { useLanguage } from '@/context/LanguageContext';
import { useTexts } from '@/context/texts';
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
  statusLabel,
} from './detailText';
import PhotoGallery from './PhotoGallery';
import { requireSignIn } from './signInPrompt';
import { useListingDetail } from './useListingDetail';
import { Ionicons, MaterialCommunityIcons } from '@/components/icons';
import { colors, font, radii, space } from '@/theme';


/**
 * One listing in full: photos, price, facts, description, features, costs, map, neighbourhood, price
 * history, the mortgage estimate, the ways to contact whoever offers it, and similar listings. Works for
 * guests; the heart asks them to sign in, and the edit bar shows only to the owner or an administrator.
 */
export default function PropertyDetailScreen({ id }: { id: string }) {
  // All hooks run before the early returns below, because React needs the same hooks in the same
  // order on each render. A new hook belongs up here, not beside the section that uses it.
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { user } = useAuth();
  const { language } = useLanguage();
  const texts = useTexts('listingDetail');
  // Null stands for a guest from here on, both in the data hook and in the ownership and favourite
  // checks.
  const userId = user?.id ?? null;
  const { listing, loading, favorite, administrator, priceHistory, similar, toggleFavorite } = useListingDetail(id, userId);

  // Shared by the gallery's back button and the one on the not-found view.
  const goBack = () => goBackOr(router, '/(tabs)');

  // Tested before the missing-listing case, so a listing that is merely still on its way does not
  // show up as not found.
  if (loading) {
    return (
      <LoadingState text={texts.loading} style={[styles.centered, { paddingTop: insets.top }]} testID="detail-loading" />
    );
  }

  // This view brings its own back button, since the usual one sits on the gallery, which is not
  // drawn here. Past this return the listing is known to be present, and the code below reads its
  // fields without further checks.
  if (!listing) {
    return (
      <View style={[styles.centered, { paddingTop: insets.top }]} testID="detail-not-found">
        <Text style={styles.notFound}>{texts.notFound}</Text>
        <Button
          label={texts.goBack}
          onPress={goBack}
          style={styles.notFoundBack}
          testID="detail-not-found-back"
        />
      </View>
    );
  }

  // The null test matters for guests: without it, a listing whose agent_id is null would equal a
  // guest's null id and show the owner's edit bar.
  const owner = userId !== null && listing.agent_id === userId;
  // Anything but a string becomes empty text, so the share sheet and the map can take the title
  // without a check of their own.
  const title = typeof listing.title === 'string' ? listing.title : '';
  // Empty text also hides the whole description section, heading included.
  const description = typeof listing.description === 'string' ? listing.description : '';
  const address = addressLine(listing);
  const typeBadge = propertyTypeLabel(listing.property_type, language);
  const statusBadge = statusLabel(listing.status, language);
  const tiles = factTiles(listing, language);
  const chips = featureChips(listing, language);
  // Each of the three costs is compared with null further down, not tested for truth, so a fee of
  // 0 would still bring up the section. One non-null value is enough to show it.
  const costs = costsOf(listing);
  // Feeds two places, the map section and the directions handler; without coordinates the map is
  // left out, and its directions button with it.
  const coordinates = coordinatesOf(listing);
  const neighbourhood = neighbourhoodOf(listing.location_data, language);
  const history = historyRows(priceHistory, language);
  const finance = financeShown(listing);

  // A guest gets the sign-in prompt and the toggle is never called. For a signed-in user the heart
  // is drawn from the hook's favorite value, so this handler keeps no state of its own and only
  // reports a failure.
  const onToggleFavorite = async () => {
    if (!userId) {
      requireSignIn(router, language, texts.signInToSave);
      return;
    }
    // Strictly false is the failure signal; any other result passes without a message.
    if ((await toggleFavorite()) === false) {
      showAlert('Error', texts.favoriteFailed);
    }
  };

  // The outcome comes back as a value, and 'failed' is only logged: the user sees no alert, and
  // other outcomes leave no trace.
  const handleShare = async () => {
    const outcome = await shareText({ title, message: detailShareMessage(listing) });
    if (outcome === 'failed') console.log('Error sharing:', outcome);
  };

  const openInMaps = () => {
    // The test is on the object, not on its numbers, so a latitude or longitude of 0 still opens
    // the map. The void marks a promise that is deliberately not awaited.
    if (coordinates) void openUrl(mapsSearchUrl(coordinates.latitude, coordinates.longitude));
  };

  // The id is turned into text because route parameters travel as strings; the editor opens for
  // this listing by that id.
  const openEditor = () => router.push(routeHref('/create-listing', { id: String(listing.id) }));
  const openFinancing = () => router.push(routeHref('/mortgage-lead', mortgageLeadParams(listing)));
  // Pushes a further detail screen on top of this one, so going back from a similar listing
  // returns here.
  const openSimilar = (similarId: string) => router.push(routeHref('/property/[id]', { id: similarId }));

  // The key on the gallery remounts it for another listing: after leaving one at photo 4, the next
  // starts at photo 1 instead of keeping the old index. In the edit bar the owner's wording wins
  // when the same person is also an administrator, and the view count is tested by type, so 0
  // views is still shown. The currency is nested inside the price text so that both flow as one
  // line. A price that amountOf gives as null reaches the calculator as undefined, the same as
  // leaving the prop out.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="property-detail">
      <ScrollView contentContainerStyle={styles.scroll}>
        <PhotoGallery key={String(listing.id)} photos={pictureUrls(listing.images)} noPhotosText={texts.noPhotos}>
          <Pressable
            style={[styles.roundButton, styles.backButton]}
            onPress={goBack}
            accessibilityRole="button"
            accessibilityLabel={texts.goBack}
            testID="detail-back"
          >
            <Ionicons name="chevron-back" size={24} color={colors.white} />
          </Pressable>
          <View style={styles.topRight}>
            <Pressable
              style={styles.roundButton}
              onPress={onToggleFavorite}
              accessibilityRole="button"
              accessibilityLabel={texts.favorite}
              accessibilityState={{ selected: favorite }}
              testID="detail-favorite"
            >
              <Ionicons name={favorite ? 'heart' : 'heart-outline'} size={22} color={favorite ? colors.danger : colors.white} />
            </Pressable>
            <Pressable
              style={styles.roundButton}
              onPress={handleShare}
              accessibilityRole="button"
              accessibilityLabel={texts.share}
              testID="detail-share"
            >
              <Ionicons name="share-social-outline" size={22} color={colors.white} />
            </Pressable>
          </View>
        </PhotoGallery>

        {owner || administrator ? (
          <Pressable style={styles.editBar} onPress={openEditor} accessibilityRole="button" testID="detail-edit-bar">
            <Ionicons name="pencil" size={16} color={colors.primaryStrong} />
            <Text style={styles.editText}>
              {owner ? texts.ownListingEdit : texts.editAsAdmin}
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
              <SectionTitle>{texts.description}</SectionTitle>
              <Text style={styles.description}>{description}</Text>
            </View>
          ) : null}

          {chips.length > 0 ? (
            <FeatureChips title={texts.features} chips={chips} />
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
                label={texts.financing}
                onPress={openFinancing}
                color="finance"
                icon={<MaterialCommunityIcons name="cash" size={20} color={colors.white} />}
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

/**
 * The back button and the right-hand pair are positioned absolutely, so their 12-point offsets
 * count from the gallery's frame, whose children they are. The badges are Text elements with a
 * background, and on iOS the rounded corners need overflow hidden to clip it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  scroll: { paddingBottom: space.xxxl },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.md, padding: space.xxl, backgroundColor: colors.white },
  notFound: { color: colors.danger, fontSize: font.size.xl, fontWeight: font.weight.semibold, textAlign: 'center' },
  notFoundBack: { paddingHorizontal: space.xl },
  roundButton: {
    width: 40,
    height: 40,
    borderRadius: radii.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.backdrop,
  },
  backButton: { position: 'absolute', top: 12, left: 12 },
  topRight: { position: 'absolute', top: 12, right: 12, flexDirection: 'row', gap: space.sm },
  editBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    backgroundColor: colors.primarySoft,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
  },
  editText: { flex: 1, color: colors.primaryStrong, fontWeight: font.weight.semibold, fontSize: font.size.md },
  views: { color: colors.primaryDeep, fontSize: font.size.sm },
  body: { paddingHorizontal: space.lg, paddingTop: space.lg },
  price: { fontSize: font.size.large, fontWeight: font.weight.heavy, color: colors.text },
  currency: { fontSize: font.size.body, fontWeight: font.weight.semibold, color: colors.muted },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginTop: space.sm },
  badge: { borderRadius: radii.full, paddingHorizontal: space.sm, paddingVertical: space.xs, fontSize: font.size.xs, fontWeight: font.weight.bold, overflow: 'hidden' },
  badgeBlue: { backgroundColor: colors.primarySoft, color: colors.primaryStrong },
  badgeGrey: { backgroundColor: colors.surfaceMuted, color: colors.textSecondary },
  badgeAmber: { backgroundColor: colors.warningSoft, color: colors.warningStrong },
  title: { fontSize: font.size.title, fontWeight: font.weight.bold, color: colors.text, marginTop: space.sm },
  address: { fontSize: font.size.md, color: colors.textTertiary, marginTop: space.xs },
  section: { marginTop: space.xl, gap: space.sm },
  description: { fontSize: font.size.body, lineHeight: 22, color: colors.textSecondary },
  // Stretched across the section, with the label's full width when it wraps on a narrow phone.
  financeButton: { paddingHorizontal: 0 },
});
