/*
 * Lays out the agent application form and passes every edit to `useAgentProfileEdit`, which holds
 * the values, the loading and saving flags and the handlers. Each render first settles which view
 * applies: sign-in prompt, loading, failed load or the form itself. The text inputs are drawn from
 * lists of field specs, while chips, pictures, plan and switches each have their own handlers in
 * the same hook. Nothing typed is kept here, so an edit shows once the hook hands back a changed
 * form.
 */
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import FallbackImage from '@/components/FallbackImage';
import { Button, Chip, LoadFailed, LoadingState, Screen, SignInPrompt, TextBox, TextField } from '@/components/ui';
import { useAuth } from '@/context/AuthContext';
import { useStackHeader } from '@/navigation/useStackHeader';

import { LANGUAGE_OPTIONS, SPECIALIZATION_OPTIONS, type AgentProfileForm } from './agentProfileForm';
import {
  BIO_FIELD,
  COUPON_FIELD,
  HOME_FIELDS,
  MARKET_FIELD,
  OFFICE_FIELDS,
  PERSONAL_FIELDS,
  PROFESSIONAL_FIELDS,
  SOCIAL_FIELDS,
  type FieldSpec,
  type FormTexts,
} from './formTexts';
import FormSection from './FormSection';
import PlanSection from './PlanSection';
import { useAgentProfileEdit, type ImageKind } from './useAgentProfileEdit';
import { Ionicons } from '@/components/icons';
import { colors, font, radii, space } from '@/theme';


/**
 * Turns one field spec into a controlled input: the value is read from the form under `spec.key`,
 * and a change is reported under that same key. The label and placeholder are looked up in the
 * texts by that key too, so adding a field takes a spec and a form entry, plus a label if it
 * should show one.
 */
function Field({
  spec,
  form,
  texts,
  onChange,
}: {
  spec: FieldSpec;
  form: AgentProfileForm;
  texts: FormTexts;
  onChange: (key: FieldSpec['key'], value: string) => void;
}) {
  // Widened to a partial record because not every field key has a label; a missing one reads as
  // undefined and leads to the unlabelled box below.
  const labels: Partial<Record<FieldSpec['key'], string>> = texts.labels;
  const hints: Partial<Record<FieldSpec['key'], string>> = texts.placeholders;
  const label = labels[spec.key];
  // The texts' own placeholder wins and the spec's stands in only when that is missing; with `??`,
  // an empty string in the texts would still win.
  const placeholder = hints[spec.key] ?? spec.placeholder;
  // Shared by both branches below, so labelled and unlabelled inputs behave alike. `spec.lines`
  // alone decides whether the box is multiline: 4 lines give a minimum height of 4 × 22 = 88, with
  // the text starting at the top, and without it no extra style is set.
  const input = {
    value: form[spec.key],
    onChangeText: (value: string) => onChange(spec.key, value),
    placeholder,
    keyboardType: spec.keyboard ?? 'default',
    autoCapitalize: spec.capitalize,
    multiline: spec.lines !== undefined,
    numberOfLines: spec.lines,
    style: spec.lines !== undefined ? { minHeight: spec.lines * 22, textAlignVertical: 'top' as const } : undefined,
    testID: `field-${spec.key}`,
  };
  // A field without a label (the bio under its section title) is the box alone.
  return label ? (
    <TextField label={label} fieldStyle={styles.field} {...input} />
  ) : (
    <View style={styles.field}>
      <TextBox {...input} />
    </View>
  );
}

/**
 * Shows one chip per option and keeps no selection itself: a chip is selected when `chosen` holds
 * exactly the same string. Options serve as React keys, so they must be unique, and a chosen entry
 * that is not among the options gets no chip.
 */
function Chips({ options, chosen, onToggle, testPrefix }: { options: readonly string[]; chosen: readonly string[]; onToggle: (entry: string) => void; testPrefix: string }) {
  return (
    <View style={styles.chips}>
      {options.map((option) => (
        <Chip
          key={option}
          label={option}
          selected={chosen.includes(option)}
          onPress={() => onToggle(option)}
          size="small"
          testID={`${testPrefix}-${option}`}
        />
      ))}
    </View>
  );
}

/**
 * The agent profile form: the whole agent application (personal, address, professional, office, chips, bio,
 * links, market area, coupon, plan and two settings), sent at once; a success goes back.
 */
export default function AgentProfileEditScreen() {
  // The hooks are called ahead of the early returns below, since React needs the same hooks in the
  // same order on every render, whichever view is shown.
  const state = useAgentProfileEdit();
  const { texts, form, loading, loadFailed, saving, uploading, handleSave } = state;
  // Kept apart from the form's own `loading`: while the session is being restored a missing user
  // does not yet mean a guest.
  const { user, loading: restoring } = useAuth();

  // The title stands in every state (loading, guest, failed load, form); Save only over a loaded form.
  useStackHeader({
    title: texts.headerTitle,
    right:
      loading || loadFailed ? undefined : (
        <Button label={texts.headerSave} onPress={() => void handleSave()} variant="ghost" size="small" busy={saving} testID="header-save" />
      ),
  });

  // The form loads only for a signed-in user; once the stored session is restored a guest is asked to sign in.
  if (loading && !restoring && !user) {
    return (
      <Screen mode="fixed" edges={[]}>
        <SignInPrompt name="agent-form" icon="🪪" title={texts.headerTitle} />
      </Screen>
    );
  }

  // Comes after the guest test because a guest is also still `loading`; in the other order the
  // prompt would never be reached.
  if (loading) {
    return (
      <Screen mode="fixed" edges={[]}>
        <LoadingState text={texts.loading} style={styles.screen} testID="agent-form-loading" />
      </Screen>
    );
  }

  // The stored application could not be read: no form that a save could send over it.
  if (loadFailed) {
    return (
      <Screen mode="fixed" edges={[]}>
        <View style={styles.screen}>
          <LoadFailed message={texts.loadFailedNote} onAction={state.retryLoad} testID="agent-form-load-failed" />
        </View>
      </Screen>
    );
  }

  const onChange = (key: FieldSpec['key'], value: string) => state.setText(key, value);
  // The field keys double as React keys, so each input keeps its identity and focus while the form
  // changes around it.
  const fields = (specs: readonly FieldSpec[]) => specs.map((spec) => <Field key={spec.key} spec={spec} form={form} texts={texts} onChange={onChange} />);

  // Called as a plain function rather than rendered as a component: one defined inside the screen
  // would be a new type on each render and remount its image. `kind` ties the preview, the picker
  // and the busy flag together, so one picture's upload does not mark the other button busy. The
  // glyph is handed over as the image's fallback.
  const picture = (kind: ImageKind, address: string, glyph: 'person' | 'business', label: string) => (
    <View style={styles.photoColumn}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.preview}>
        <FallbackImage
          uri={address}
          style={styles.previewImage}
          testID={`preview-${kind}`}
          fallback={
            <View testID={`preview-${kind}-empty`}>
              <Ionicons name={glyph} size={40} color={colors.faint} />
            </View>
          }
        />
      </View>
      <Button label={texts.upload} onPress={() => void state.pickImage(kind)} size="small" busy={uploading[kind]} style={styles.uploadButton} testID={`upload-${kind}`} />
    </View>
  );

  // With `handled`, a tap on a chip or button while the keyboard is open reaches it at once
  // instead of only closing the keyboard. The button at the end and the one in the header share
  // `handleSave` and `saving`, so both show busy during a save.
  return (
    <Screen mode="fixed" edges={[]}>
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="agent-form">
      <FormSection title={texts.photos}>
        <View style={styles.photos}>
          {picture('profile', form.profile_photo_url, 'person', texts.profilePhoto)}
          {picture('logo', form.company_logo_url, 'business', texts.companyLogo)}
        </View>
      </FormSection>
      <FormSection title={texts.personal}>{fields(PERSONAL_FIELDS)}</FormSection>
      <FormSection title={texts.home}>{fields(HOME_FIELDS)}</FormSection>
      <FormSection title={texts.professional}>{fields(PROFESSIONAL_FIELDS)}</FormSection>
      <FormSection title={texts.office}>{fields(OFFICE_FIELDS)}</FormSection>
      <FormSection title={texts.specializations}>
        <Chips options={SPECIALIZATION_OPTIONS} chosen={state.specializations} onToggle={state.toggleSpecialization} testPrefix="specialization" />
      </FormSection>
      <FormSection title={texts.languages}>
        <Chips options={LANGUAGE_OPTIONS} chosen={state.languagesSpoken} onToggle={state.toggleLanguage} testPrefix="language" />
      </FormSection>
      <FormSection title={texts.bio}>{fields([BIO_FIELD])}</FormSection>
      <FormSection title={texts.social}>{fields(SOCIAL_FIELDS)}</FormSection>
      <FormSection title={texts.market}>
        {fields([MARKET_FIELD])}
        <Text style={styles.hint}>{texts.marketHint}</Text>
      </FormSection>
      <FormSection title={texts.coupon}>{fields([COUPON_FIELD])}</FormSection>
      <PlanSection
        texts={texts}
        plans={state.plans}
        loading={state.plansLoading}
        hasApplication={state.hasApplication}
        selectedPlan={state.selectedPlan}
        onSelect={state.selectPlan}
        onManage={state.openSubscription}
      />
      <FormSection title={texts.settings}>
        <View style={styles.switchRow}>
          <Text style={styles.switchLabel}>{texts.publicProfile}</Text>
          <Switch value={form.profile_public} onValueChange={(value) => state.setSwitch('profile_public', value)} testID="switch-profile_public" />
        </View>
        <View style={styles.switchRow}>
          <Text style={styles.switchLabel}>{texts.personalAvatar}</Text>
          <Switch
            value={form.use_personal_avatar}
            onValueChange={(value) => state.setSwitch('use_personal_avatar', value)}
            testID="switch-use_personal_avatar"
          />
        </View>
      </FormSection>
      <Button
        label={texts.saveChanges}
        onPress={() => void handleSave()}
        icon={<Ionicons name="checkmark-circle" size={20} color={colors.white} />}
        busy={saving}
        testID="save-button"
      />
    </ScrollView>
    </Screen>
  );
}

/**
 * The preview frame and its image are both 96 by 96 and need to change together; the frame also
 * clips its content to the circle and centres the smaller fallback glyph.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
  content: { padding: space.lg, paddingBottom: space.huge },
  field: { marginBottom: space.md },
  label: { fontSize: font.size.sm, fontWeight: font.weight.semibold, color: colors.textSecondary, marginBottom: space.xs },
  hint: { fontSize: font.size.xs, color: colors.muted },
  photos: { flexDirection: 'row', justifyContent: 'space-around' },
  photoColumn: { alignItems: 'center', gap: space.sm },
  preview: { width: 96, height: 96, borderRadius: radii.full, backgroundColor: colors.border, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  previewImage: { width: 96, height: 96, borderRadius: radii.full },
  uploadButton: { minWidth: 90 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: space.sm },
  switchLabel: { fontSize: font.size.body, color: colors.text },
});
