import { useNavigation, useRouter } from 'expo-router';
import { Fragment, useLayoutEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button, Card, ChoiceChips, Field, SectionTitle, TextField } from '@/components/ui';
import SaveSearchModal, { type SaveSearchRecord } from '@/screens/savedSearches/SaveSearchModal';
import { useAuth } from '@/context/AuthContext';
import { useLanguage } from '@/context/LanguageContext';
import { showAlert } from '@/platform/alert';
import { returnToMap } from '@/screens/home/returnToMap';
import { encodeRouteParams } from '@/navigation/routeParams';
import type { FiltersRoute } from '@/navigation/routes';
import { savedSearchesService } from '@/services/savedSearchesService';

import {
  BATHROOM_CHIPS,
  BEDROOM_CHIPS,
  FLAG_SECTIONS,
  LISTING_TYPE_CHIPS,
  MAP_PATH,
  PRICE_LIMIT,
  PRICE_STEP,
  PROPERTY_TYPE_CHIPS,
  STATUS_CHIPS,
  STORIES_CHIPS,
  applyTarget,
  countActiveFilters,
  countText,
  editMaxBox,
  editMinBox,
  maxBoxText,
  maxSliderValue,
  minBoxText,
  minSliderValue,
  selectChip,
  slideMax,
  slideMin,
  storedCriteria,
  toggleBoolean,
  type Chip,
  type Criteria,
  type CriteriaKey,
} from './filterModel';
import PriceSlider from './PriceSlider';
import { Ionicons, MaterialCommunityIcons } from '@/components/icons';
import { colors, font, radii } from '@/theme';

const NO_TOKEN = 'No auth token found. Please log in again.';

type Props = { route: FiltersRoute };

function messageOf(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (typeof failure === 'string') return failure;
  if (failure && typeof failure === 'object' && typeof (failure as { message?: unknown }).message === 'string') {
    return (failure as { message: string }).message;
  }
  return '';
}

function Section({ title, children, testID }: { title: string; children: ReactNode; testID?: string }) {
  return (
    <Card radius={radii.lg} style={styles.section} testID={testID}>
      <SectionTitle size="medium">{title}</SectionTitle>
      {children}
    </Card>
  );
}

/**
 * Refines the map's criteria in fifteen sections and hands them back to the map, or stores them as a
 * saved search. Edits stay on this screen until the apply button; leaving any other way drops them.
 */
export default function FiltersScreen({ route }: Props) {
  const router = useRouter();
  const navigation = useNavigation();
  const { user, session } = useAuth();
  const { language, t } = useLanguage();

  // The parameters are read once, when the screen first shows; later changes are not followed.
  const [opened] = useState(route);
  const [criteria, setCriteria] = useState<Criteria>(opened.criteria);
  const [dialogVisible, setDialogVisible] = useState(false);
  // The pinned footer's height (its bottom inset included), so that the last section scrolls clear of it.
  const [footerHeight, setFooterHeight] = useState(FOOTER_SPACE);

  const count = countActiveFilters(criteria);
  const counted = countText(count, t);
  const signedIn = user !== null && user !== undefined;

  useLayoutEffect(() => {
    navigation.setOptions({
      title: t('filters.title'),
      headerShadowVisible: false,
      headerStyle: { backgroundColor: colors.surface },
      headerTintColor: colors.text,
      headerTitleStyle: { fontWeight: font.weight.semibold },
      headerRight: () => (
        <View style={styles.headerRight}>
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
        </View>
      ),
    });
  }, [navigation, signedIn, user, language, t]);

  const edit = (change: (current: Criteria) => Criteria) => setCriteria((current) => change(current));

  const applyFilters = () => {
    const { path, params: next } = applyTarget(opened, criteria);
    if (path === MAP_PATH) returnToMap(next);
    else router.replace({ pathname: path as never, params: encodeRouteParams(next) });
  };

  const openSearch = (key: 'city' | 'state') => {
    const value = criteria[key];
    router.push({ pathname: '/search', params: encodeRouteParams(value !== undefined ? { [key]: value } : {}) });
  };

  const handleSaveSearch = async (payload: SaveSearchRecord): Promise<void> => {
    if (!user) return;
    try {
      const token = session?.access_token;
      if (!token) throw new Error(NO_TOKEN);
      const result = await savedSearchesService.createSavedSearch(
        {
          user_id: user.id,
          name: payload.name,
          search_criteria: storedCriteria(criteria),
          email_notifications: payload.email_notifications,
          push_notifications: payload.push_notifications,
          notification_frequency: payload.notification_frequency,
          notify_new_properties: payload.notify_new_properties,
          notify_price_drops: payload.notify_price_drops,
          notify_back_on_market: payload.notify_back_on_market,
        },
        token,
      );
      const refused = result?.error;
      if (refused) throw new Error(messageOf(refused) || String(refused));
    } catch (failure) {
      console.log('Error saving search:', failure);
      const text = messageOf(failure) || 'Unknown error';
      showAlert(`Failed to save search: ${text}`);
      throw new Error(text);
    }
    setDialogVisible(false);
    showAlert('Search saved successfully!');
  };

  function chipRow<K extends CriteriaKey>(key: K, chips: readonly Chip<string | number>[]) {
    return (
      <ChoiceChips
        choices={chips.map((chip) => ({ value: chip.value, label: 'label' in chip ? chip.label : t(chip.labelKey) }))}
        selected={criteria[key] as string | number | undefined}
        onSelect={(value) => edit((c) => selectChip(c, key, value as unknown as Criteria[K]))}
        variant="soft"
        testPrefix={`filters-chip-${key}`}
      />
    );
  }

  const city = criteria.city;
  const state = criteria.state;
  const noLimit = t('filters.noLimit');
  // The two price sliders; their labels read the same in both languages.
  const sliders = [
    { label: 'Minimum Price', value: minSliderValue(criteria), slide: slideMin, testID: 'filters-min-slider' },
    { label: 'Maximum Price', value: maxSliderValue(criteria), slide: slideMax, testID: 'filters-max-slider' },
  ];

  return (
    <View style={styles.screen}>
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: footerHeight + 16 }]}
        keyboardShouldPersistTaps="handled" testID="filters-scroll">
        {signedIn && count > 0 ? (
          <View style={styles.banner} testID="filters-banner">
            <Ionicons name="bookmark" size={18} color={colors.primary} />
            <Text style={styles.bannerText} testID="filters-banner-count">
              {counted}
            </Text>
            <Button
              label="Save Search"
              onPress={() => setDialogVisible(true)}
              size="mini"
              icon={<Ionicons name="bookmark-outline" size={16} color={colors.white} />}
              testID="filters-banner-save"
            />
          </View>
        ) : null}

        <Section title={t('filters.listingType')}>{chipRow('listing_type', LISTING_TYPE_CHIPS)}</Section>
        <Section title={t('filters.status')}>{chipRow('status', STATUS_CHIPS)}</Section>

        <Section title={t('filters.priceRange')}>
          <View style={styles.boxes}>
            <TextField
              label={t('filters.min')}
              variant="filter"
              fieldStyle={styles.box}
              value={minBoxText(criteria)}
              placeholder="$0"
              keyboardType="numeric"
              onChangeText={(text) => edit((c) => editMinBox(c, text))}
              testID="filters-min-box"
            />
            <TextField
              label={t('filters.max')}
              variant="filter"
              fieldStyle={styles.box}
              value={maxBoxText(criteria, noLimit)}
              placeholder={noLimit}
              keyboardType="numeric"
              onChangeText={(text) => edit((c) => editMaxBox(c, text))}
              testID="filters-max-box"
            />
          </View>
          {sliders.map(({ label, value, slide, testID }) => (
            <Fragment key={testID}>
              <Text style={styles.sliderLabel}>{label}</Text>
              <PriceSlider
                minimumValue={0}
                maximumValue={PRICE_LIMIT}
                step={PRICE_STEP}
                value={value}
                onValueChange={(next) => edit((c) => slide(c, next))}
                minimumTrackTintColor={colors.primary}
                maximumTrackTintColor={colors.border}
                thumbTintColor={colors.primary}
                accessibilityLabel={label}
                testID={testID}
              />
            </Fragment>
          ))}
        </Section>

        <Section title={t('filters.propertyType')}>{chipRow('property_type', PROPERTY_TYPE_CHIPS)}</Section>
        <Section title={t('filters.bedrooms')}>{chipRow('min_bedrooms', BEDROOM_CHIPS)}</Section>
        <Section title={t('filters.bathrooms')}>{chipRow('min_bathrooms', BATHROOM_CHIPS)}</Section>
        <Section title={t('filters.stories')}>{chipRow('stories', STORIES_CHIPS)}</Section>

        <Section title={t('filters.location')}>
          <View style={styles.boxes}>
            <Field label={t('filters.city')} variant="filter" style={styles.box}>
              <Pressable style={styles.place} onPress={() => openSearch('city')} accessibilityRole="button" testID="filters-city">
                <Ionicons name="location-outline" size={18} color={colors.muted} />
                <Text style={[styles.placeText, !city && styles.placeEmpty]} numberOfLines={1}>
                  {city || t('filters.addCity')}
                </Text>
              </Pressable>
            </Field>
            <Field label={t('filters.state')} variant="filter" style={styles.box}>
              <Pressable style={styles.place} onPress={() => openSearch('state')} accessibilityRole="button" testID="filters-state">
                <Ionicons name="flag-outline" size={18} color={colors.muted} />
                <Text style={[styles.placeText, !state && styles.placeEmpty]} numberOfLines={1}>
                  {state || t('filters.addState')}
                </Text>
              </Pressable>
            </Field>
          </View>
        </Section>

        {FLAG_SECTIONS.map((section) => (
          <Section key={section.titleKey} title={t(section.titleKey)}>
            <View style={styles.grid}>
              {section.flags.map((flag) => {
                const on = criteria[flag.key] === true;
                return (
                  <Pressable
                    key={flag.key}
                    style={[styles.flag, on && styles.flagOn]}
                    onPress={() => edit((c) => toggleBoolean(c, flag.key))}
                    accessibilityRole="checkbox"
                    accessibilityState={{ checked: on }}
                    testID={`filters-flag-${flag.key}`}
                  >
                    <MaterialCommunityIcons
                      name={flag.glyph}
                      size={22}
                      color={on ? colors.primary : colors.muted}
                    />
                    <Text style={[styles.flagText, on && styles.flagTextOn]} numberOfLines={2}>
                      {t(flag.labelKey)}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          </Section>
        ))}
      </ScrollView>

      <SafeAreaView
        edges={['bottom']}
        style={styles.footer}
        onLayout={(event) => setFooterHeight(Math.max(FOOTER_SPACE, Math.ceil(event.nativeEvent.layout.height)))}
        testID="filters-footer"
      >
        <Text style={styles.footerCount} testID="filters-count">
          {counted}
        </Text>
        <Text style={styles.footerHint}>{t('filters.applyToSearch')}</Text>
        <Button label={t('filters.apply')} onPress={applyFilters} radius={radii.md} bold testID="filters-apply" />
      </SafeAreaView>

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

const FOOTER_SPACE = 150;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  content: { padding: 16, gap: 12 },
  headerRight: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  clearText: { fontSize: font.size.lg, color: colors.primary, fontWeight: font.weight.semibold },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: radii.lg,
    backgroundColor: colors.primaryTint,
    borderWidth: 1,
    borderColor: colors.primaryLine,
  },
  bannerText: { flex: 1, fontSize: font.size.md, fontWeight: font.weight.semibold, color: colors.primaryDeep },
  boxes: { flexDirection: 'row', gap: 12 },
  section: { gap: 12 },
  box: { flex: 1 },
  sliderLabel: { fontSize: font.size.sm, color: colors.muted, marginTop: 4 },
  place: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.sm,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  placeText: { flex: 1, fontSize: font.size.body, color: colors.text },
  placeEmpty: { color: colors.faint },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 8 },
  flag: {
    width: '48.5%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  flagOn: { borderColor: colors.primary, backgroundColor: colors.primaryTint },
  flagText: { flex: 1, fontSize: font.size.sm, color: colors.textSecondary },
  flagTextOn: { color: colors.primaryDeep, fontWeight: font.weight.semibold },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 12,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    gap: 2,
  },
  footerCount: { fontSize: font.size.body, fontWeight: font.weight.bold, color: colors.text },
  footerHint: { fontSize: font.size.sm, color: colors.muted, marginBottom: 8 },
});
