/*
 * Draws the form in which a user edits their own profile, and keeps no state of its own: values,
 * flags and actions come from useEditProfile on each render. A table describes the text inputs,
 * and one helper turns an entry of it into a controlled input that reads its value from the form
 * and hands each change to setField. What is typed therefore goes through the hook and comes back
 * with the next render. A guest gets the sign-in prompt; otherwise a spinner, a failed view or the
 * form stands under the same header.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';

import FallbackImage from '@/components/FallbackImage';
import LoadFailed from '@/components/LoadFailed';
import SignInPrompt from '@/components/SignInPrompt';
import { Button, Card, Field, LoadingState, Header, Screen, SectionTitle, TextBox, TextField } from '@/components/ui';
import { useLanguage } from '@/context/LanguageContext';
import type { TranslationKey } from '@/context/translations';
import { useTexts } from '@/context/texts';
import type { ProfileUpdateKey } from '@/services/profileResource';

import { useEditProfile } from './useEditProfile';
import { colors, font, palette, radii, space } from '@/theme';

/**
 * Describes one text input; the field helper reads it on each render, so entries hold plain data
 * and no handlers.
 */
type FieldSpec = {
  /**
   * Does four jobs: the form property read, the key given to setField, the React key and the end
   * of the testID. Renaming it changes them together.
   */
  key: ProfileUpdateKey;
  /**
   * A translation key, not text: it is looked up while rendering, so the label follows a change of
   * language.
   */
  label: TranslationKey;
  /**
   * Shown exactly as written here, without going through t.
   */
  placeholder: string;
  /**
   * Chooses the on-screen keyboard and checks nothing: pasted letters still reach setField. Left
   * out, it becomes 'default'.
   */
  keyboard?: KeyboardTypeOptions;
  /**
   * Brings four lines, text aligned to the top and the taller multiline style; left out, the input
   * stays on one line.
   */
  multiline?: boolean;
};

/**
 * The Record type demands an entry for each update key but country_code, which has no input here.
 * It does not demand that an entry's inner key equals its property name: a mismatch would compile
 * and make the input edit another field.
 */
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

/** A white section of the form under its title. */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card variant="plain" style={styles.section}>
      <SectionTitle size="medium" style={styles.sectionTitle}>
        {title}
      </SectionTitle>
      {children}
    </Card>
  );
}

/**
 * The order here is the order on screen. The address inputs are placed by hand further down, as
 * some share a row; a new FIELD entry shows nowhere until it is added in one of the two places.
 */
const PERSONAL = [FIELD.first_name, FIELD.middle_name, FIELD.last_name, FIELD.second_last_name, FIELD.phone, FIELD.bio];

/**
 * Edit profile: the picture, the account e-mail (read only) and the personal and address fields, saved
 * together through the profile resource.
 */
export default function EditProfileScreen() {
  const { t } = useLanguage();
  const texts = useTexts('profileEdit');
  // At most one of guest, loading and loadFailed is true. While the session is being restored
  // there may be no user yet, but loading covers that time.
  const { user, guest, form, setField, picture, loading, loadFailed, retryLoad, saving, uploading, handleSave, pickImage, goBack } = useEditProfile();

  // A plain function called in the render, not a component: a component defined here would be a
  // new type on each render, so React would remount the input and it would lose focus after each
  // letter. With half set, flex 1 lets two inputs split a row evenly.
  const field = (spec: FieldSpec, half = false) => (
    <TextField
      key={spec.key}
      label={t(spec.label)}
      fieldStyle={[styles.field, half && styles.half]}
      testID={`profile-edit-${spec.key}`}
      style={spec.multiline && styles.multiline}
      value={form[spec.key]}
      onChangeText={(value) => setField(spec.key, value)}
      placeholder={spec.placeholder}
      keyboardType={spec.keyboard ?? 'default'}
      multiline={spec.multiline}
      numberOfLines={spec.multiline ? 4 : undefined}
      textAlignVertical={spec.multiline ? 'top' : undefined}
    />
  );

  // Stays below the hooks: guest can change between renders, and React needs the same hooks to run
  // in the same order each time.
  if (guest) return <SignInPrompt name="profile-edit" icon="👤" title={t('profile.editProfile')} withHeader />;

  // Retrying a failed load turns loading on again, so the spinner takes the failed view's place. A
  // refetch over a loaded row leaves loading false, and the inputs stay mounted with their focus.
  return (
    <Screen
      mode="fixed"
      header={
        <Header
          title="Edit Profile"
          back={{ onPress: goBack, label: 'Back', showLabel: true, testID: 'profile-edit-back' }}
          actions={<View style={styles.headerSpace} />}
        />
      }
    >
      {loading ? (
        <LoadingState text="Loading profile..." testID="profile-edit-loading" />
      ) : loadFailed ? (
        <LoadFailed message={texts.loadFailed} onAction={retryLoad} testID="profile-edit-load-failed" />
      ) : (
        <KeyboardAvoidingView style={styles.flex} behavior="height">
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <Section title="Profile Picture">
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
                <Button label="Change Picture" onPress={pickImage} variant="outline" busy={uploading} style={styles.pictureButton} testID="profile-edit-change-picture" />
              </View>
            </Section>

            <Section title={t('profile.accountInfo')}>
              <Field label="Email" style={styles.field}>
                <TextBox style={styles.readOnly} value={user?.email ?? ''} editable={false} testID="profile-edit-email" />
                <Text style={styles.hint}>Email cannot be changed</Text>
              </Field>
            </Section>

            <Section title={t('profile.personalInfo')}>
              {PERSONAL.map((spec) => field(spec))}
            </Section>

            <Section title={t('profile.homeAddress')}>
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
            </Section>

            <Button
              label={t('profile.saveChanges')}
              onPress={handleSave}
              busy={saving}
              style={[styles.saveButton, saving && styles.saving]}
              testID="profile-edit-save"
            />
            <Button label={t('profile.cancel')} onPress={goBack} variant="outline" color="neutral" style={styles.cancelButton} testID="profile-edit-cancel" />
          </ScrollView>
        </KeyboardAvoidingView>
      )}
    </Screen>
  );
}

/**
 * The picture and its placeholder share one size, so the layout holds when one replaces the other.
 * The saving grey shows because it comes after saveButton in the button's style array.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  /** The form's own grey while its save runs. */
  saving: { backgroundColor: palette.gray400 },
  headerSpace: { width: 60 },
  content: { padding: space.lg, paddingBottom: space.huge },
  section: { marginBottom: space.lg },
  sectionTitle: { marginBottom: space.md },
  pictureBlock: { alignItems: 'center' },
  picture: { width: 120, height: 120, borderRadius: radii.full, backgroundColor: palette.gray200 },
  picturePlaceholder: { alignItems: 'center', justifyContent: 'center' },
  placeholderIcon: { fontSize: font.size.hero },
  pictureButton: { marginTop: space.md, minWidth: 150 },
  field: { marginBottom: space.md },
  half: { flex: 1 },
  row: { flexDirection: 'row', gap: space.md },
  multiline: { minHeight: 96 },
  readOnly: { backgroundColor: colors.surfaceMuted, color: palette.gray500 },
  hint: { fontSize: font.size.xs, color: palette.gray500, marginTop: space.xs },
  saveButton: { marginTop: space.sm },
  cancelButton: { marginTop: space.md },
});
