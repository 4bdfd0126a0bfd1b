import { ActivityIndicator, KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import FallbackImage from '@/components/FallbackImage';
import LoadFailed from '@/components/LoadFailed';
import SignInPrompt from '@/components/SignInPrompt';
import { useLanguage } from '@/context/LanguageContext';
import type { TranslationKey } from '@/context/translations';
import type { ProfileUpdateKey } from '@/services/profileResource';

import { useEditProfile } from './useEditProfile';

type FieldSpec = {
  key: ProfileUpdateKey;
  label: TranslationKey;
  placeholder: string;
  keyboard?: KeyboardTypeOptions;
  multiline?: boolean;
};

const FIELD: Record<Exclude<ProfileUpdateKey, 'country_code'>, FieldSpec> = {
  first_name: { key: 'first_name', label: 'profile.firstName', placeholder: 'Enter first name' },
  middle_name: { key: 'middle_name', label: 'profile.middleName', placeholder: 'Enter middle name (optional)' },
  last_name: { key: 'last_name', label: 'profile.lastName', placeholder: 'Enter last name' },
  second_last_name: { key: 'second_last_name', label: 'profile.secondLastName', placeholder: 'Enter second last name (optional)' },
  phone: { key: 'phone', label: 'profile.phone', placeholder: '(55) 1234-5678', keyboard: 'phone-pad' },
  bio: { key: 'bio', label: 'profile.aboutMe', placeholder: 'Tell us about yourself...', multiline: true },
  street_address: { key: 'street_address', label: 'profile.streetAddress', placeholder: 'Street address' },
  street_number: { key: 'street_number', label: 'profile.streetNumber', placeholder: '123', keyboard: 'numeric' },
  unit_number: { key: 'unit_number', label: 'profile.unitNumber', placeholder: 'Apt 4B' },
  city: { key: 'city', label: 'common.city', placeholder: 'City' },
  state_province: { key: 'state_province', label: 'profile.stateProvince', placeholder: 'State' },
  postal_code: { key: 'postal_code', label: 'profile.postalCode', placeholder: '12345' },
};

const LOAD_FAILED = {
  es: 'No se pudo cargar tu perfil. Tus datos guardados no se han modificado.',
  en: 'Your profile could not be loaded. Your saved details have not been changed.',
};

const PERSONAL = [FIELD.first_name, FIELD.middle_name, FIELD.last_name, FIELD.second_last_name, FIELD.phone, FIELD.bio];

/**
 * Edit profile: the picture, the account e-mail (read only) and the personal and address fields, saved
 * together through the profile resource.
 */
export default function EditProfileScreen() {
  const { t, language } = useLanguage();
  const { user, guest, form, setField, picture, loading, loadFailed, retryLoad, saving, uploading, handleSave, pickImage, goBack } = useEditProfile();

  const field = (spec: FieldSpec, half = false) => (
    <View style={[styles.field, half && styles.half]} key={spec.key}>
      <Text style={styles.label}>{t(spec.label)}</Text>
      <TextInput
        testID={`profile-edit-${spec.key}`}
        style={[styles.input, spec.multiline && styles.multiline]}
        value={form[spec.key]}
        onChangeText={(value) => setField(spec.key, value)}
        placeholder={spec.placeholder}
        placeholderTextColor="#9ca3af"
        keyboardType={spec.keyboard ?? 'default'}
        multiline={spec.multiline}
        numberOfLines={spec.multiline ? 4 : undefined}
        textAlignVertical={spec.multiline ? 'top' : undefined}
      />
    </View>
  );

  if (guest) return <SignInPrompt name="profile-edit" icon="👤" title={t('profile.editProfile')} withHeader />;

  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <View style={styles.header}>
        <Pressable onPress={goBack} accessibilityRole="button" testID="profile-edit-back" hitSlop={8}>
          <Text style={styles.back}>← Back</Text>
        </Pressable>
        <Text style={styles.title}>Edit Profile</Text>
        <View style={styles.headerSpace} />
      </View>

      {loading ? (
        <View style={styles.centered} testID="profile-edit-loading">
          <ActivityIndicator size="large" color="#2563eb" />
          <Text style={styles.loadingText}>Loading profile...</Text>
        </View>
      ) : loadFailed ? (
        <LoadFailed message={LOAD_FAILED[language === 'es' ? 'es' : 'en']} onAction={retryLoad} testID="profile-edit-load-failed" />
      ) : (
        <KeyboardAvoidingView style={styles.flex} behavior="height">
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <View style={styles.section}>
              <Text style={styles.sectionTitle}>Profile Picture</Text>
              <View style={styles.pictureBlock}>
                <FallbackImage
                  uri={picture}
                  style={styles.picture}
                  testID="profile-edit-picture"
                  fallback={
                    <View style={[styles.picture, styles.picturePlaceholder]} testID="profile-edit-picture-placeholder">
                      <Text style={styles.placeholderIcon}>📷</Text>
                    </View>
                  }
                />
                <Pressable
                  onPress={pickImage}
                  disabled={uploading}
                  accessibilityRole="button"
                  accessibilityState={{ disabled: uploading }}
                  style={[styles.pictureButton, uploading && styles.dimmed]}
                  testID="profile-edit-change-picture"
                >
                  {uploading ? <ActivityIndicator size="small" color="#2563eb" /> : <Text style={styles.pictureButtonText}>Change Picture</Text>}
                </Pressable>
              </View>
            </View>

            <View style={styles.section}>
              <Text style={styles.sectionTitle}>{t('profile.accountInfo')}</Text>
              <View style={styles.field}>
                <Text style={styles.label}>Email</Text>
                <TextInput style={[styles.input, styles.readOnly]} value={user?.email ?? ''} editable={false} testID="profile-edit-email" />
                <Text style={styles.hint}>Email cannot be changed</Text>
              </View>
            </View>

            <View style={styles.section}>
              <Text style={styles.sectionTitle}>{t('profile.personalInfo')}</Text>
              {PERSONAL.map((spec) => field(spec))}
            </View>

            <View style={styles.section}>
              <Text style={styles.sectionTitle}>{t('profile.homeAddress')}</Text>
              {field(FIELD.street_address)}
              <View style={styles.row}>
                {field(FIELD.street_number, true)}
                {field(FIELD.unit_number, true)}
              </View>
              {field(FIELD.city)}
              <View style={styles.row}>
                {field(FIELD.state_province, true)}
                {field(FIELD.postal_code, true)}
              </View>
            </View>

            <Pressable
              onPress={handleSave}
              disabled={saving}
              accessibilityRole="button"
              accessibilityState={{ disabled: saving }}
              style={[styles.saveButton, saving && styles.saveButtonBusy]}
              testID="profile-edit-save"
            >
              {saving ? <ActivityIndicator color="#ffffff" /> : <Text style={styles.saveText}>{t('profile.saveChanges')}</Text>}
            </Pressable>
            <Pressable onPress={goBack} accessibilityRole="button" style={styles.cancelButton} testID="profile-edit-cancel">
              <Text style={styles.cancelText}>{t('profile.cancel')}</Text>
            </Pressable>
          </ScrollView>
        </KeyboardAvoidingView>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f9fafb' },
  flex: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: '#ffffff',
    borderBottomWidth: 1,
    borderBottomColor: '#e5e7eb',
  },
  back: { fontSize: 16, color: '#2563eb', fontWeight: '600' },
  title: { fontSize: 18, fontWeight: '700', color: '#111827' },
  headerSpace: { width: 60 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  loadingText: { fontSize: 16, color: '#6b7280' },
  content: { padding: 16, paddingBottom: 48 },
  section: { backgroundColor: '#ffffff', borderRadius: 12, padding: 16, marginBottom: 16 },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: '#111827', marginBottom: 12 },
  pictureBlock: { alignItems: 'center' },
  picture: { width: 120, height: 120, borderRadius: 60, backgroundColor: '#e5e7eb' },
  picturePlaceholder: { alignItems: 'center', justifyContent: 'center' },
  placeholderIcon: { fontSize: 40 },
  pictureButton: {
    marginTop: 12,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#2563eb',
    minWidth: 150,
    alignItems: 'center',
  },
  dimmed: { opacity: 0.5 },
  pictureButtonText: { color: '#2563eb', fontSize: 15, fontWeight: '600' },
  field: { marginBottom: 12 },
  half: { flex: 1 },
  row: { flexDirection: 'row', gap: 12 },
  label: { fontSize: 14, fontWeight: '600', color: '#374151', marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderColor: '#d1d5db',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: '#111827',
    backgroundColor: '#ffffff',
  },
  multiline: { minHeight: 96 },
  readOnly: { backgroundColor: '#f3f4f6', color: '#6b7280' },
  hint: { fontSize: 12, color: '#6b7280', marginTop: 4 },
  saveButton: { backgroundColor: '#2563eb', borderRadius: 10, paddingVertical: 14, alignItems: 'center', marginTop: 8 },
  saveButtonBusy: { backgroundColor: '#9ca3af' },
  saveText: { color: '#ffffff', fontSize: 16, fontWeight: '700' },
  cancelButton: { borderRadius: 10, paddingVertical: 14, alignItems: 'center', marginTop: 12, borderWidth: 1, borderColor: '#d1d5db', backgroundColor: '#ffffff' },
  cancelText: { color: '#374151', fontSize: 16, fontWeight: '600' },
});
