/*
 * Holds the one editable copy of a set of search criteria and connects it to the sections, header,
 * banner and footer that show or change it. The copy starts from the route's criteria, and the
 * sections change it through the edit step while the header's clear button empties it. The
 * criteria leave in two ways: applyFilters has applyTarget turn them into a destination, and
 * handleSaveSearch stores them through the saved-search service and reports the outcome in an
 * alert. The header bookmark and the banner open the same dialog, which exists only for a
 * signed-in user.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import SaveSearchModal, { type SaveSearchRecord } from '@/screens/savedSearches/SaveSearchModal';
import { useAuth } from '@/context/AuthContext';
import { useLanguage } from '@/context/LanguageContext';
import { showAlert } from '@/platform/alert';
import { returnToMap } from '@/navigation/returnToMap';
import { encodeRouteParams } from '@/navigation/routeParams';
import type { FiltersRoute } from '@/navigation/routes';
import { useStackHeader, type StackHeader } from '@/navigation/useStackHeader';
import { useSavedSearchWrites } from '@/services/savedSearches';

import {
  BATHROOM_CHIPS,
  BEDROOM_CHIPS,
  FLAG_SECTIONS,
  LISTING_TYPE_CHIPS,
  MAP_PATH,
  PROPERTY_TYPE_CHIPS,
  STATUS_CHIPS,
  STORIES_CHIPS,
  applyTarget,
  countActiveFilters,
  countText,
  storedCriteria,
  type Criteria,
} from './filterModel';
import {
  ChipSection,
  FiltersFooter,
  FlagGroupSection,
  FOOTER_SPACE,
  LocationSection,
  PriceSection,
  SaveSearchBanner,
} from './FilterSections';
import { Ionicons } from '@/components/icons';
import { colors, font, space } from '@/theme';

/**
 * Thrown inside the try of handleSaveSearch, so the user reads it as the reason in the failure
 * alert.
 */
const NO_TOKEN = 'No auth token found. Please log in again.';
/** The screen's header look, over the stack's declared one: no shadow, the text colour, a semi-bold title. */
const HEADER_LOOK: StackHeader['look'] = {
  headerShadowVisible: false,
  headerStyle: { backgroundColor: colors.surface },
  headerTintColor: colors.text,
  headerTitleStyle: { fontWeight: font.weight.semibold },
};

type Props = { route: FiltersRoute };

/**
 * Finds a readable text in whatever was thrown or returned as an error. It gives '' when there is
 * none, so callers can add their own fallback with ||: { message: 'Denied' } gives "Denied", while
 * { code: 5 } and null give ''.
 */
function messageOf(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (typeof failure === 'string') return failure;
  // The first test keeps null out: typeof null is 'object', and reading message from it would
  // throw.
  if (failure && typeof failure === 'object' && typeof (failure as { message?: unknown }).message === 'string') {
    return (failure as { message: string }).message;
  }
  return '';
}

/**
 * Refines the map's criteria in fifteen sections and hands them back to the map, or stores them as a
 * saved search. Edits stay on this screen until the apply button; leaving any other way drops them.
 */
export default function FiltersScreen({ route }: Props) {
  const router = useRouter();
  const { user, session } = useAuth();
  const savedSearchWrites = useSavedSearchWrites();
  const { t } = useLanguage();

  // The parameters are read once, when the screen first shows; later changes are not followed.
  const [opened] = useState(route);
  const [criteria, setCriteria] = useState<Criteria>(opened.criteria);
  const [dialogVisible, setDialogVisible] = useState(false);
  // The pinned footer's height (its bottom inset included), so that the last section scrolls clear of it.
  const [footerHeight, setFooterHeight] = useState(FOOTER_SPACE);

  // Worked out from the criteria on each render and not kept as state, so the banner and the
  // footer cannot show a count that lags behind the edits.
  const count = countActiveFilters(criteria);
  const counted = countText(count, t);
  // Null and undefined both mean signed out. This decides whether the bookmark, the banner and the
  // save dialog are present.
  const signedIn = user !== null && user !== undefined;

  // Clearing sets an empty object, so it also removes the criteria the screen was opened with, and
  // does not go back to them.
  useStackHeader({
    title: t('filters.title'),
    look: HEADER_LOOK,
    right: (
      <>
        {signedIn ? (
          <Pressable
            onPress={() => setDialogVisible(true)}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel="Save Search"
            testID="filters-bookmark"
          >
            <Ionicons name="bookmark-outline" size={22} color={colors.primary} />
          </Pressable>
        ) : null}
        <Pressable onPress={() => setCriteria({})} hitSlop={8} accessibilityRole="button" testID="filters-clear">
          <Text style={styles.clearText}>{t('filters.clear')}</Text>
        </Pressable>
      </>
    ),
  });

  // The updater form hands each change the latest criteria. Two edits in one batch then build on
  // each other; with the render's own copy the second would undo the first.
  const edit = (change: (current: Criteria) => Criteria) => setCriteria((current) => change(current));

  // The destination depends on the route as it was opened as well as on the edits. A path other
  // than the map's replaces this screen, so going back from there does not return to the filters.
  const applyFilters = () => {
    const { path, params: next } = applyTarget(opened, criteria);
    if (path === MAP_PATH) returnToMap(next);
    else router.replace({ pathname: path as never, params: encodeRouteParams(next) });
  };

  // Sends the search screen only the criterion being picked: a chosen city gives { city: ... }, an
  // unset one gives no parameters. push leaves this screen mounted underneath with its edits.
  const openSearch = (key: 'city' | 'state') => {
    const value = criteria[key];
    router.push({ pathname: '/search', params: encodeRouteParams(value !== undefined ? { [key]: value } : {}) });
  };

  // The dialog supplies the name and the notification choices; the criteria come from this
  // screen's state. A failure is shown and then thrown again, so the promise given to the dialog
  // rejects.
  const handleSaveSearch = async (payload: SaveSearchRecord): Promise<void> => {
    if (!user) return;
    try {
      // Checked inside the try so that a missing token takes the same path as a failed request.
      if (!session?.access_token) throw new Error(NO_TOKEN);
      const result = await savedSearchWrites.create({
        name: payload.name,
        search_criteria: storedCriteria(criteria),
        email_notifications: payload.email_notifications,
        push_notifications: payload.push_notifications,
        notification_frequency: payload.notification_frequency,
        notify_new_properties: payload.notify_new_properties,
        notify_price_drops: payload.notify_price_drops,
        notify_back_on_market: payload.notify_back_on_market,
      });
      // The service can also report a failure as an error field on a result that resolved.
      // Throwing it here brings both kinds to the one catch below.
      const refused = result?.error;
      if (refused) throw new Error(messageOf(refused) || String(refused));
    } catch (failure) {
      console.log('Error saving search:', failure);
      const text = messageOf(failure) || 'Unknown error';
      showAlert(`Failed to save search: ${text}`);
      // Without this throw the code after the catch would run, closing the dialog and announcing
      // success.
      throw new Error(text);
    }
    // Reached only after a successful save, so a failed one leaves the dialog open for another
    // try.
    setDialogVisible(false);
    showAlert('Search saved successfully!');
  };

  const chips = { criteria, edit };

  // The footer is positioned over the scroll view and takes no room in the layout, so its reported
  // height becomes bottom padding. With 'handled', a tap on a chip counts at once while the price
  // keyboard is open.
  return (
    <View style={styles.screen}>
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: footerHeight + space.lg }]}
        keyboardShouldPersistTaps="handled" testID="filters-scroll">
        {signedIn && count > 0 ? <SaveSearchBanner counted={counted} onSave={() => setDialogVisible(true)} /> : null}

        <ChipSection title={t('filters.listingType')} field="listing_type" chips={LISTING_TYPE_CHIPS} {...chips} />
        <ChipSection title={t('filters.status')} field="status" chips={STATUS_CHIPS} {...chips} />
        <PriceSection {...chips} />
        <ChipSection title={t('filters.propertyType')} field="property_type" chips={PROPERTY_TYPE_CHIPS} {...chips} />
        <ChipSection title={t('filters.bedrooms')} field="min_bedrooms" chips={BEDROOM_CHIPS} {...chips} />
        <ChipSection title={t('filters.bathrooms')} field="min_bathrooms" chips={BATHROOM_CHIPS} {...chips} />
        <ChipSection title={t('filters.stories')} field="stories" chips={STORIES_CHIPS} {...chips} />
        <LocationSection criteria={criteria} onPick={openSearch} />
        {FLAG_SECTIONS.map((section) => (
          <FlagGroupSection key={section.titleKey} section={section} {...chips} />
        ))}
      </ScrollView>

      <FiltersFooter counted={counted} onApply={applyFilters} onHeight={setFooterHeight} />

      {signedIn ? (
        <SaveSearchModal
          visible={dialogVisible}
          onClose={() => setDialogVisible(false)}
          searchCriteria={criteria}
          onSave={handleSaveSearch}
        />
      ) : null}
    </View>
  );
}


const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  content: { padding: space.lg, gap: space.md },
  clearText: { fontSize: font.size.lg, color: colors.primary, fontWeight: font.weight.semibold },
});
