// The four steps of the listing editor: photos and basic facts, details, location, features.

import { Pressable, StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';

import FallbackImage from '@/components/FallbackImage';
import { Button, ChoiceChips, Field, TextField as LabelledTextField } from '@/components/ui';
import PlaceholderPicture from '@/components/PlaceholderPicture';

import {
  FEATURE_FLAGS,
  LISTING_TYPE_CHOICES,
  MAX_PHOTOS,
  PROPERTY_TYPE_CHOICES,
  type FeatureFlag,
  type ListingForm,
  type TextField,
} from './listingForm';
import type { EditorTexts } from './texts';
import { colors, font, palette, radii, space } from '@/theme';

/**
 * Read once when the module loads. The style sheet at the end uses it for the border of a feature
 * card that is switched on.
 */
export const PRIMARY = colors.primary;

/**
 * `field` does three jobs: it picks the text out of `form`, goes back as the first argument of
 * `onChange`, and ends the test id, so "price" gives "listing-field-price".
 */
type FieldProps = {
  form: ListingForm;
  field: TextField;
  label: string;
  hint: string;
  /**
   * Gets the text just as the input reports it; nothing is filtered or parsed at this level.
   */
  onChange: (field: TextField, text: string) => void;
  /**
   * Only suggests a keyboard: pasted text can still bring letters into a numeric field.
   */
  keyboardType?: KeyboardTypeOptions;
  multiline?: boolean;
  /** One of two fields side by side. */
  half?: boolean;
};

/**
 * A controlled input: it shows `form[field]`, so a keystroke stays only if the form's owner stores
 * it and renders again. A multiline field starts its text at the top, since Android would
 * otherwise centre it vertically.
 */
function FormField({ form, field, label, hint, onChange, keyboardType, multiline, half }: FieldProps) {
  return (
    <LabelledTextField
      label={label}
      fieldStyle={[styles.field, half && styles.half]}
      style={multiline && styles.multiline}
      value={form[field]}
      onChangeText={(text) => onChange(field, text)}
      placeholder={hint}
      keyboardType={keyboardType}
      multiline={multiline}
      textAlignVertical={multiline ? 'top' : undefined}
      testID={`listing-field-${field}`}
    />
  );
}

type Step1Props = {
  form: ListingForm;
  photos: readonly string[];
  texts: EditorTexts;
  onChange: (field: TextField, text: string) => void;
  /**
   * Kept apart from `onChange` because neither choice is a `TextField`. The chips report values
   * from the two choice lists, while the form's own strings may hold others from a loaded listing.
   */
  onChoice: (field: 'listing_type' | 'property_type', value: string) => void;
  onCamera: () => void;
  onGallery: () => void;
  /**
   * Takes the position in `photos`, not the address, so that of two entries with the same address
   * the pressed one can be told apart.
   */
  onRemovePhoto: (index: number) => void;
};

/**
 * Holds no state of its own: every press or keystroke leaves through a callback. The two add tiles
 * show only while there is room. A loaded listing with 12 photos reads "(12/10)" and offers no add
 * tile until three are removed, leaving 9. Photo keys join index and address, so a repeated
 * address still gives distinct keys.
 */
export function PhotosAndBasicsStep({ form, photos, texts, onChange, onChoice, onCamera, onGallery, onRemovePhoto }: Step1Props) {
  // The record type demands a label for each listed choice, so a value added to
  // `LISTING_TYPE_CHOICES` without one fails the type check.
  const listingLabels: Record<(typeof LISTING_TYPE_CHOICES)[number], string> = { sale: texts.sale, rent: texts.rent };
  // A loaded type such as "townhouse" has no entry here and equals none of the chips' values; the
  // form keeps it until a chip is pressed.
  const typeLabels: Record<(typeof PROPERTY_TYPE_CHOICES)[number], string> = {
    house: texts.house,
    apartment: texts.apartment,
    condo: texts.condo,
    land: texts.land,
  };
  // Only "rent" adds the per-month note; any other value, even an unknown one from a loaded
  // listing, gets the plain label. The star matches `validateListing`, which refuses a price that
  // is not above zero.
  const priceLabel = form.listing_type === 'rent' ? `${texts.price} (${texts.perMonth}) *` : `${texts.price} *`;
  return (
    <View>
      <Text style={styles.stepTitle}>{texts.step1}</Text>
      <Field label={`${texts.photos} (${photos.length}/${MAX_PHOTOS})`} labelTestID="listing-photos-label">
        <View style={styles.photoGrid}>
          {photos.map((photo, index) => (
            <View key={`${index}-${photo}`} style={styles.photo} testID={`listing-photo-${index}`}>
              <FallbackImage uri={photo} style={styles.photoImage} fallback={<PlaceholderPicture style={styles.photoImage} iconSize={28} />} />
              <Pressable
                style={styles.removePhoto}
                onPress={() => onRemovePhoto(index)}
                accessibilityRole="button"
                hitSlop={6}
                testID={`listing-photo-remove-${index}`}
              >
                <Text style={styles.removePhotoText}>×</Text>
              </Pressable>
            </View>
          ))}
          {photos.length < MAX_PHOTOS && (
            <>
              <Pressable style={[styles.photo, styles.addTile]} onPress={onCamera} accessibilityRole="button" testID="listing-add-camera">
                <Text style={styles.addSign}>📷</Text>
                <Text style={styles.addText}>{texts.camera}</Text>
              </Pressable>
              <Pressable style={[styles.photo, styles.addTile]} onPress={onGallery} accessibilityRole="button" testID="listing-add-gallery">
                <Text style={styles.addSign}>🖼️</Text>
                <Text style={styles.addText}>{texts.gallery}</Text>
              </Pressable>
            </>
          )}
        </View>
      </Field>
      <FormField form={form} field="title" label={`${texts.title} *`} hint={texts.titleHint} onChange={onChange} />
      <FormField form={form} field="description" label={texts.description} hint={texts.descriptionHint} onChange={onChange} multiline />
      <FormField form={form} field="price" label={priceLabel} hint="0.00" onChange={onChange} keyboardType="numeric" />
      <Field label={texts.listingType}>
        <ChoiceChips
          choices={LISTING_TYPE_CHOICES.map((value) => ({ value, label: listingLabels[value] }))}
          selected={form.listing_type}
          onSelect={(value) => onChoice('listing_type', value)}
          testPrefix="listing-type"
          style={styles.choices}
        />
      </Field>
      <Field label={texts.propertyType}>
        <ChoiceChips
          choices={PROPERTY_TYPE_CHOICES.map((value) => ({ value, label: typeLabels[value] }))}
          selected={form.property_type}
          onSelect={(value) => onChoice('property_type', value)}
          testPrefix="property-type"
          style={styles.choices}
        />
      </Field>
    </View>
  );
}

type FormStepProps = { form: ListingForm; texts: EditorTexts; onChange: (field: TextField, text: string) => void };

/**
 * None of these six fields is required: one left empty becomes null in `buildListingPayload`.
 * Bathrooms alone may keep a decimal point under `TYPING_RULES`: "2.5" stays "2.5" there, while
 * bedrooms would turn it into "25".
 */
export function DetailsStep({ form, texts, onChange }: FormStepProps) {
  // Each inner list is one row on screen, each entry a field, its label and its placeholder.
  // Placeholders are never saved: a year left blank is sent as null, not 2024.
  const pairs: [TextField, string, string][][] = [
    [
      ['bedrooms', texts.bedrooms, '0'],
      ['bathrooms', texts.bathrooms, '0'],
    ],
    [
      ['square_feet', texts.builtArea, '0'],
      ['lot_size', texts.lotSize, '0'],
    ],
    [
      ['year_built', texts.yearBuilt, '2024'],
      ['garage_spots', texts.garageSpots, '0'],
    ],
  ];
  // The first field's name serves as the row's key, which works as long as no field appears in two
  // rows.
  return (
    <View>
      <Text style={styles.stepTitle}>{texts.step2}</Text>
      {pairs.map((row) => (
        <View key={row[0][0]} style={styles.row}>
          {row.map(([field, label, hint]) => (
            <FormField key={field} form={form} field={field} label={label} hint={hint} onChange={onChange} keyboardType="numeric" half />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * `useCurrentLocation` sets only latitude and longitude, so the typed address stays untouched, and
 * typing an address does not move the coordinates. The zip code gets a numeric keyboard, yet its
 * typing rule keeps every character.
 */
export function LocationStep({ form, texts, onChange, onLocate }: FormStepProps & { onLocate: () => void }) {
  // The coordinates are compared with null because 0 is a valid latitude or longitude that a
  // truthiness test would hide. Six decimals are for display only, so 48.8583701 shows as
  // 48.858370 while the payload carries the full number.
  return (
    <View>
      <Text style={styles.stepTitle}>{texts.step3}</Text>
      <FormField form={form} field="address" label={`${texts.address} *`} hint={texts.addressHint} onChange={onChange} />
      <FormField form={form} field="city" label={texts.city} hint={texts.city} onChange={onChange} />
      <FormField form={form} field="state" label={texts.state} hint={texts.state} onChange={onChange} />
      <FormField form={form} field="zip_code" label={texts.zip} hint="00000" onChange={onChange} keyboardType="numeric" />
      <Button
        label={texts.useLocation}
        onPress={onLocate}
        variant="outline"
        style={styles.locationButton}
        testID="listing-use-location"
      />
      {form.latitude !== null && form.longitude !== null && (
        <Text style={styles.coordinates} testID="listing-coordinates">
          {`📍 ${form.latitude.toFixed(6)}, ${form.longitude.toFixed(6)}`}
        </Text>
      )}
    </View>
  );
}

/**
 * `onToggle` gets just the flag's name; turning the value over is left to the form's owner.
 */
export function FeaturesStep({ form, texts, onToggle }: { form: ListingForm; texts: EditorTexts; onToggle: (flag: FeatureFlag) => void }) {
  // Card order comes from `FEATURE_FLAGS`, not from this record, which must have an entry for each
  // flag. `has_parking` is the form's name only: the stored row and the payload call it
  // `parking_included`.
  const cards: Record<FeatureFlag, [string, string]> = {
    has_pool: ['🏊', texts.pool],
    has_ac: ['❄️', texts.ac],
    has_parking: ['🚗', texts.parking],
    has_fireplace: ['🔥', texts.fireplace],
    has_basement: ['🏠', texts.basement],
    has_washer_dryer: ['🧺', texts.washerDryer],
    is_furnished: ['🛋️', texts.furnished],
    pets_allowed: ['🐕', texts.pets],
  };
  // Cards 48% wide wrap two to a row, so eight flags make four rows, with the remaining 4% as the
  // gap between columns.
  return (
    <View>
      <Text style={styles.stepTitle}>{texts.step4}</Text>
      <View style={styles.featureGrid}>
        {FEATURE_FLAGS.map((flag) => {
          const on = form[flag];
          // The selected state is also given to screen readers, since on screen only the colours
          // tell it.
          return (
            <Pressable
              key={flag}
              style={[styles.feature, on && styles.featureOn]}
              onPress={() => onToggle(flag)}
              accessibilityRole="button"
              accessibilityState={{ selected: on }}
              testID={`listing-feature-${flag}`}
            >
              <Text style={styles.featureSign}>{cards[flag][0]}</Text>
              <Text style={styles.featureText}>{cards[flag][1]}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Declared after the components but read only when they render, by which time it is set. `photo`
 * clips its content to the rounded corners, so the remove button has to sit inside the tile; the
 * add tiles reuse `photo` to match its size.
 */
const styles = StyleSheet.create({
  stepTitle: { fontSize: font.size.title, fontWeight: font.weight.bold, color: colors.text, marginBottom: space.lg },
  field: { marginBottom: space.lg },
  multiline: { minHeight: 100 },
  photoGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginBottom: space.lg },
  photo: { width: 96, height: 96, borderRadius: radii.sm, overflow: 'hidden' },
  photoImage: { width: '100%', height: '100%' },
  removePhoto: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 24,
    height: 24,
    borderRadius: radii.full,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removePhotoText: { color: colors.white, fontSize: font.size.lg, fontWeight: font.weight.bold, lineHeight: 18 },
  addTile: { borderWidth: 1, borderStyle: 'dashed', borderColor: colors.faint, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
  addSign: { fontSize: font.size.large },
  addText: { fontSize: font.size.xs, color: colors.textTertiary, marginTop: space.xs },
  choices: { marginBottom: space.lg },
  row: { flexDirection: 'row', gap: space.md },
  half: { flex: 1 },
  locationButton: { marginBottom: space.md },
  coordinates: { color: colors.textTertiary, fontSize: font.size.md },
  featureGrid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  feature: {
    width: '48%',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
    paddingVertical: space.lg,
    alignItems: 'center',
    marginBottom: space.md,
    backgroundColor: colors.surface,
  },
  featureOn: { backgroundColor: colors.primarySoft, borderColor: PRIMARY },
  featureSign: { fontSize: font.size.huge, marginBottom: space.xs },
  featureText: { fontSize: font.size.md, color: palette.slate800, fontWeight: font.weight.medium },
});
