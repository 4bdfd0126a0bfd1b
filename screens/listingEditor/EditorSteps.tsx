// The four steps of the listing editor: photos and basic facts, details, location, features.

import { Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import FallbackImage from '@/components/FallbackImage';
import PlaceholderPicture from '@/screens/home/PlaceholderPicture';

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

export const PRIMARY = '#2563eb';

type FieldProps = {
  form: ListingForm;
  field: TextField;
  label: string;
  hint: string;
  onChange: (field: TextField, text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  multiline?: boolean;
};

function Field({ form, field, label, hint, onChange, keyboardType, multiline }: FieldProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        style={[styles.input, multiline && styles.multiline]}
        value={form[field]}
        onChangeText={(text) => onChange(field, text)}
        placeholder={hint}
        placeholderTextColor="#94a3b8"
        keyboardType={keyboardType}
        multiline={multiline}
        textAlignVertical={multiline ? 'top' : undefined}
        testID={`listing-field-${field}`}
      />
    </View>
  );
}

function Choice({ label, selected, onPress, testID }: { label: string; selected: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable
      style={[styles.choice, selected && styles.choiceSelected]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      testID={testID}
    >
      <Text style={[styles.choiceText, selected && styles.choiceTextSelected]}>{label}</Text>
    </Pressable>
  );
}

type Step1Props = {
  form: ListingForm;
  photos: readonly string[];
  texts: EditorTexts;
  onChange: (field: TextField, text: string) => void;
  onChoice: (field: 'listing_type' | 'property_type', value: string) => void;
  onCamera: () => void;
  onGallery: () => void;
  onRemovePhoto: (index: number) => void;
};

export function PhotosAndBasicsStep({ form, photos, texts, onChange, onChoice, onCamera, onGallery, onRemovePhoto }: Step1Props) {
  const listingLabels: Record<(typeof LISTING_TYPE_CHOICES)[number], string> = { sale: texts.sale, rent: texts.rent };
  const typeLabels: Record<(typeof PROPERTY_TYPE_CHOICES)[number], string> = {
    house: texts.house,
    apartment: texts.apartment,
    condo: texts.condo,
    land: texts.land,
  };
  const priceLabel = form.listing_type === 'rent' ? `${texts.price} (${texts.perMonth}) *` : `${texts.price} *`;
  return (
    <View>
      <Text style={styles.stepTitle}>{texts.step1}</Text>
      <Text style={styles.label} testID="listing-photos-label">{`${texts.photos} (${photos.length}/${MAX_PHOTOS})`}</Text>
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
      <Field form={form} field="title" label={`${texts.title} *`} hint={texts.titleHint} onChange={onChange} />
      <Field form={form} field="description" label={texts.description} hint={texts.descriptionHint} onChange={onChange} multiline />
      <Field form={form} field="price" label={priceLabel} hint="0.00" onChange={onChange} keyboardType="numeric" />
      <Text style={styles.label}>{texts.listingType}</Text>
      <View style={styles.choices}>
        {LISTING_TYPE_CHOICES.map((value) => (
          <Choice
            key={value}
            label={listingLabels[value]}
            selected={form.listing_type === value}
            onPress={() => onChoice('listing_type', value)}
            testID={`listing-type-${value}`}
          />
        ))}
      </View>
      <Text style={styles.label}>{texts.propertyType}</Text>
      <View style={styles.choices}>
        {PROPERTY_TYPE_CHOICES.map((value) => (
          <Choice
            key={value}
            label={typeLabels[value]}
            selected={form.property_type === value}
            onPress={() => onChoice('property_type', value)}
            testID={`property-type-${value}`}
          />
        ))}
      </View>
    </View>
  );
}

type FormStepProps = { form: ListingForm; texts: EditorTexts; onChange: (field: TextField, text: string) => void };

export function DetailsStep({ form, texts, onChange }: FormStepProps) {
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
  return (
    <View>
      <Text style={styles.stepTitle}>{texts.step2}</Text>
      {pairs.map((row) => (
        <View key={row[0][0]} style={styles.row}>
          {row.map(([field, label, hint]) => (
            <View key={field} style={styles.half}>
              <Field form={form} field={field} label={label} hint={hint} onChange={onChange} keyboardType="numeric" />
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

export function LocationStep({ form, texts, onChange, onLocate }: FormStepProps & { onLocate: () => void }) {
  return (
    <View>
      <Text style={styles.stepTitle}>{texts.step3}</Text>
      <Field form={form} field="address" label={`${texts.address} *`} hint={texts.addressHint} onChange={onChange} />
      <Field form={form} field="city" label={texts.city} hint={texts.city} onChange={onChange} />
      <Field form={form} field="state" label={texts.state} hint={texts.state} onChange={onChange} />
      <Field form={form} field="zip_code" label={texts.zip} hint="00000" onChange={onChange} keyboardType="numeric" />
      <Pressable style={styles.locationButton} onPress={onLocate} accessibilityRole="button" testID="listing-use-location">
        <Text style={styles.locationButtonText}>{texts.useLocation}</Text>
      </Pressable>
      {form.latitude !== null && form.longitude !== null && (
        <Text style={styles.coordinates} testID="listing-coordinates">
          {`📍 ${form.latitude.toFixed(6)}, ${form.longitude.toFixed(6)}`}
        </Text>
      )}
    </View>
  );
}

export function FeaturesStep({ form, texts, onToggle }: { form: ListingForm; texts: EditorTexts; onToggle: (flag: FeatureFlag) => void }) {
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
  return (
    <View>
      <Text style={styles.stepTitle}>{texts.step4}</Text>
      <View style={styles.featureGrid}>
        {FEATURE_FLAGS.map((flag) => {
          const on = form[flag];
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

const styles = StyleSheet.create({
  stepTitle: { fontSize: 20, fontWeight: '700', color: '#0f172a', marginBottom: 16 },
  field: { marginBottom: 16 },
  label: { fontSize: 14, fontWeight: '600', color: '#334155', marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderColor: '#cbd5e1',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: '#0f172a',
    backgroundColor: '#ffffff',
  },
  multiline: { minHeight: 100 },
  photoGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 16 },
  photo: { width: 96, height: 96, borderRadius: 8, overflow: 'hidden' },
  photoImage: { width: '100%', height: '100%' },
  removePhoto: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: '#ef4444',
    alignItems: 'center',
    justifyContent: 'center',
  },
  removePhotoText: { color: '#ffffff', fontSize: 16, fontWeight: '700', lineHeight: 18 },
  addTile: { borderWidth: 1, borderStyle: 'dashed', borderColor: '#94a3b8', alignItems: 'center', justifyContent: 'center', backgroundColor: '#f8fafc' },
  addSign: { fontSize: 24 },
  addText: { fontSize: 12, color: '#475569', marginTop: 4 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 16 },
  choice: { borderWidth: 1, borderColor: '#cbd5e1', borderRadius: 8, paddingHorizontal: 14, paddingVertical: 10, backgroundColor: '#ffffff' },
  choiceSelected: { backgroundColor: PRIMARY, borderColor: PRIMARY },
  choiceText: { color: '#334155', fontWeight: '500' },
  choiceTextSelected: { color: '#ffffff' },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  locationButton: { borderWidth: 1, borderColor: PRIMARY, borderRadius: 8, paddingVertical: 12, alignItems: 'center', marginBottom: 12 },
  locationButtonText: { color: PRIMARY, fontWeight: '600' },
  coordinates: { color: '#475569', fontSize: 14 },
  featureGrid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  feature: {
    width: '48%',
    borderWidth: 1,
    borderColor: '#e2e8f0',
    borderRadius: 10,
    paddingVertical: 16,
    alignItems: 'center',
    marginBottom: 12,
    backgroundColor: '#ffffff',
  },
  featureOn: { backgroundColor: '#dbeafe', borderColor: PRIMARY },
  featureSign: { fontSize: 28, marginBottom: 6 },
  featureText: { fontSize: 14, color: '#1e293b', fontWeight: '500' },
});
