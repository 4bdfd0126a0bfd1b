// The filter screen's sections, one component each: chip rows, the price range, the place and the groups of
// yes/no features, with the save banner over them and the pinned footer under them. Each edits the criteria
// only through the `edit` step it is given, so the screen keeps the one copy of the edits.

import { Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button, Card, ChoiceChips, Field, SectionTitle, TextField } from '@/components/ui';
import { useLanguage } from '@/context/LanguageContext';

import {
  PRICE_LIMIT,
  PRICE_STEP,
  editMaxBox,
  editMinBox,
  maxBoxText,
  maxSliderValue,
  minBoxText,
  minSliderValue,
  selectChip,
  slideMax,
  slideMin,
  toggleBoolean,
  type Chip,
  type Criteria,
  type CriteriaKey,
  type FlagSection,
} from './filterModel';
import PriceSlider from './PriceSlider';
import { Ionicons, MaterialCommunityIcons } from '@/components/icons';
import { colors, font, radii, space } from '@/theme';

/** One change to the criteria being edited. */
export type EditCriteria = (change: (current: Criteria) => Criteria) => void;

type SectionProps = { criteria: Criteria; edit: EditCriteria };

function Section({ title, children, testID }: { title: string; children: ReactNode; testID?: string }) {
  return (
    <Card style={styles.section} testID={testID}>
      <SectionTitle size="medium">{title}</SectionTitle>
      {children}
    </Card>
  );
}

/** A titled row of chips choosing one value of `field` (choosing the chosen one again clears it). */
export function ChipSection<K extends CriteriaKey>({
  title,
  field,
  chips,
  criteria,
  edit,
}: SectionProps & { title: string; field: K; chips: readonly Chip<string | number>[] }) {
  const { t } = useLanguage();
  return (
    <Section title={title}>
      <ChoiceChips
        choices={chips.map((chip) => ({ value: chip.value, label: 'label' in chip ? chip.label : t(chip.labelKey) }))}
        selected={criteria[field] as string | number | undefined}
        onSelect={(value) => edit((c) => selectChip(c, field, value as unknown as Criteria[K]))}
        variant="soft"
        testPrefix={`filters-chip-${field}`}
      />
    </Section>
  );
}

/** The price range: two typed bounds and a slider for each. */
export function PriceSection({ criteria, edit }: SectionProps) {
  const { t } = useLanguage();
  const noLimit = t('filters.noLimit');
  // The two price sliders; their labels read the same in both languages.
  const sliders = [
    { label: 'Minimum Price', value: minSliderValue(criteria), slide: slideMin, testID: 'filters-min-slider' },
    { label: 'Maximum Price', value: maxSliderValue(criteria), slide: slideMax, testID: 'filters-max-slider' },
  ];
  return (
    <Section title={t('filters.priceRange')}>
      <View style={styles.boxes}>
        <TextField
          label={t('filters.min')}
          fieldStyle={styles.box}
          value={minBoxText(criteria)}
          placeholder="$0"
          keyboardType="numeric"
          onChangeText={(text) => edit((c) => editMinBox(c, text))}
          testID="filters-min-box"
        />
        <TextField
          label={t('filters.max')}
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
  );
}

/** The city and the state, each chosen on the search screen. */
export function LocationSection({ criteria, onPick }: { criteria: Criteria; onPick: (key: 'city' | 'state') => void }) {
  const { t } = useLanguage();
  const { city, state } = criteria;
  return (
    <Section title={t('filters.location')}>
      <View style={styles.boxes}>
        <Field label={t('filters.city')} style={styles.box}>
          <Pressable style={styles.place} onPress={() => onPick('city')} accessibilityRole="button" testID="filters-city">
            <Ionicons name="location-outline" size={18} color={colors.muted} />
            <Text style={[styles.placeText, !city && styles.placeEmpty]} numberOfLines={1}>
              {city || t('filters.addCity')}
            </Text>
          </Pressable>
        </Field>
        <Field label={t('filters.state')} style={styles.box}>
          <Pressable style={styles.place} onPress={() => onPick('state')} accessibilityRole="button" testID="filters-state">
            <Ionicons name="flag-outline" size={18} color={colors.muted} />
            <Text style={[styles.placeText, !state && styles.placeEmpty]} numberOfLines={1}>
              {state || t('filters.addState')}
            </Text>
          </Pressable>
        </Field>
      </View>
    </Section>
  );
}

/** One group of yes/no features, two to a row. */
export function FlagGroupSection({ section, criteria, edit }: SectionProps & { section: FlagSection }) {
  const { t } = useLanguage();
  return (
    <Section title={t(section.titleKey)}>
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
              <MaterialCommunityIcons name={flag.glyph} size={22} color={on ? colors.primary : colors.muted} />
              <Text style={[styles.flagText, on && styles.flagTextOn]} numberOfLines={2}>
                {t(flag.labelKey)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </Section>
  );
}

/** Over the sections for a signed-in user with filters on: how many, and the way to save them. */
export function SaveSearchBanner({ counted, onSave }: { counted: string; onSave: () => void }) {
  return (
    <View style={styles.banner} testID="filters-banner">
      <Ionicons name="bookmark" size={18} color={colors.primary} />
      <Text style={styles.bannerText} testID="filters-banner-count">
        {counted}
      </Text>
      <Button
        label="Save Search"
        onPress={onSave}
        size="small"
        icon={<Ionicons name="bookmark-outline" size={16} color={colors.white} />}
        testID="filters-banner-save"
      />
    </View>
  );
}

/** The least room kept under the sections for the pinned footer. */
export const FOOTER_SPACE = 150;

/** The pinned footer: the count, the hint and the apply button; reports its height as it lays out. */
export function FiltersFooter({
  counted,
  onApply,
  onHeight,
}: {
  counted: string;
  onApply: () => void;
  onHeight: (height: number) => void;
}) {
  const { t } = useLanguage();
  // Above the phone's bottom inset (its gesture bar), as the page's other edges are kept clear.
  const { bottom } = useSafeAreaInsets();
  return (
    <View
      style={[styles.footer, { paddingBottom: space.md + bottom }]}
      onLayout={(event) => onHeight(Math.max(FOOTER_SPACE, Math.ceil(event.nativeEvent.layout.height)))}
      testID="filters-footer"
    >
      <Text style={styles.footerCount} testID="filters-count">
        {counted}
      </Text>
      <Text style={styles.footerHint}>{t('filters.applyToSearch')}</Text>
      <Button label={t('filters.apply')} onPress={onApply} testID="filters-apply" />
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    padding: space.md,
    borderRadius: radii.lg,
    backgroundColor: colors.primaryTint,
    borderWidth: 1,
    borderColor: colors.primaryLine,
  },
  bannerText: { flex: 1, fontSize: font.size.md, fontWeight: font.weight.semibold, color: colors.primaryDeep },
  boxes: { flexDirection: 'row', gap: space.md },
  section: { gap: space.md },
  box: { flex: 1 },
  sliderLabel: { fontSize: font.size.sm, color: colors.muted, marginTop: space.xs },
  place: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.sm,
    paddingHorizontal: space.md,
    paddingVertical: space.md,
  },
  placeText: { flex: 1, fontSize: font.size.body, color: colors.text },
  placeEmpty: { color: colors.faint },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: space.sm },
  flag: {
    width: '48.5%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    padding: space.md,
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
    paddingHorizontal: space.lg,
    paddingTop: space.md,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    gap: space.xxs,
  },
  footerCount: { fontSize: font.size.body, fontWeight: font.weight.bold, color: colors.text },
  footerHint: { fontSize: font.size.sm, color: colors.muted, marginBottom: space.sm },
});
