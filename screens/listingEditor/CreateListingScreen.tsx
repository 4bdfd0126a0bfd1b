// The listing editor: a new listing in four steps, or, given a listing id, a change of one the user owns
// (an administrator: any). Photos go to storage first, then the listing to the web API.

import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import LoadFailed from '@/components/LoadFailed';
import { openUrl } from '@/platform/linking';
import { DEFAULT_WEB_BASE } from '@/web/base';

import { DetailsStep, FeaturesStep, LocationStep, PRIMARY, PhotosAndBasicsStep } from './EditorSteps';
import { editIdFrom } from './listingForm';
import { useListingEditor } from './useListingEditor';

/** The product web site's own privacy and terms pages, whatever web base the build names. */
export const PRIVACY_URL = `${DEFAULT_WEB_BASE}/privacy`;
export const TERMS_URL = `${DEFAULT_WEB_BASE}/terms`;

export default function CreateListingScreen({ id }: { id?: unknown }) {
  const editor = useListingEditor(editIdFrom(id));
  const { texts, form, step, photos } = editor;

  if (!editor.signedIn) {
    return (
      <View style={styles.centered} testID="listing-signed-out">
        <Text style={styles.signedOut}>{texts.mustSignIn}</Text>
      </View>
    );
  }

  const header = (
    <View style={styles.header}>
      <Pressable onPress={editor.goBack} accessibilityRole="button" hitSlop={10} testID="listing-back">
        <Text style={styles.backArrow}>←</Text>
      </Pressable>
      <Text style={styles.headerTitle}>{editor.editing ? texts.editTitle : texts.createTitle}</Text>
    </View>
  );

  // A stored listing is shown and saved only once its row has filled the form.
  const { loadState } = editor;
  if (loadState.kind !== 'ready') {
    return (
      <View style={styles.page}>
        {header}
        {loadState.kind === 'loading' ? (
          <View style={styles.centered} testID="listing-loading">
            <ActivityIndicator size="large" color={PRIMARY} />
            <Text style={styles.stateText}>{texts.loadingListing}</Text>
          </View>
        ) : (
          <LoadFailed message={texts[loadState.reason]} actionLabel={texts.goBack} onAction={editor.goBack} testID="listing-load-failed" />
        )}
      </View>
    );
  }

  const busy = editor.saving || editor.uploading;
  return (
    <View style={styles.page}>
      {header}
      <View style={styles.progress} testID="listing-progress">
        {[1, 2, 3, 4].map((n) => (
          <View key={n} style={[styles.bar, n <= step && styles.barDone]} testID={n <= step ? 'listing-progress-done' : 'listing-progress-todo'} />
        ))}
      </View>
      <ScrollView style={styles.content} contentContainerStyle={styles.contentInner} keyboardShouldPersistTaps="handled">
        {step === 1 && (
          <PhotosAndBasicsStep
            form={form}
            photos={photos}
            texts={texts}
            onChange={editor.setField}
            onChoice={editor.setChoice}
            onCamera={() => void editor.takePhoto()}
            onGallery={() => void editor.pickPhotos()}
            onRemovePhoto={editor.removePhoto}
          />
        )}
        {step === 2 && <DetailsStep form={form} texts={texts} onChange={editor.setField} />}
        {step === 3 && <LocationStep form={form} texts={texts} onChange={editor.setField} onLocate={() => void editor.fillCurrentLocation()} />}
        {step === 4 && <FeaturesStep form={form} texts={texts} onToggle={editor.toggleFeature} />}

        <View style={styles.buttons}>
          {step > 1 && (
            <Pressable style={[styles.button, styles.secondary]} onPress={editor.back} accessibilityRole="button" testID="listing-step-back">
              <Text style={styles.secondaryText}>{texts.back}</Text>
            </Pressable>
          )}
          {step < 4 ? (
            <Pressable style={[styles.button, styles.primary]} onPress={editor.next} accessibilityRole="button" testID="listing-step-next">
              <Text style={styles.primaryText}>{texts.next}</Text>
            </Pressable>
          ) : (
            <Pressable
              style={[styles.button, styles.primary, busy && styles.busy]}
              onPress={() => void editor.publish()}
              disabled={busy}
              accessibilityRole="button"
              accessibilityState={{ disabled: busy, busy }}
              testID="listing-publish"
            >
              {busy ? (
                <ActivityIndicator color="#ffffff" testID="listing-publish-spinner" />
              ) : (
                <Text style={styles.primaryText}>{editor.editing ? texts.save : texts.publish}</Text>
              )}
            </Pressable>
          )}
        </View>

        <View style={styles.footer}>
          <Pressable onPress={() => void openUrl(PRIVACY_URL)} accessibilityRole="link" testID="listing-privacy">
            <Text style={styles.footerLink}>{texts.privacy}</Text>
          </Pressable>
          <Text style={styles.footerDot}>•</Text>
          <Pressable onPress={() => void openUrl(TERMS_URL)} accessibilityRole="link" testID="listing-terms">
            <Text style={styles.footerLink}>{texts.terms}</Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f8fafc' },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#f8fafc' },
  signedOut: { fontSize: 16, color: '#475569' },
  stateText: { fontSize: 16, color: '#475569', textAlign: 'center', marginTop: 12 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: '#ffffff',
    borderBottomWidth: 1,
    borderBottomColor: '#e2e8f0',
  },
  backArrow: { fontSize: 22, color: '#0f172a', marginRight: 12 },
  headerTitle: { fontSize: 18, fontWeight: '700', color: '#0f172a' },
  progress: { flexDirection: 'row', gap: 6, paddingHorizontal: 16, paddingVertical: 12, backgroundColor: '#ffffff' },
  bar: { flex: 1, height: 4, borderRadius: 2, backgroundColor: '#e2e8f0' },
  barDone: { backgroundColor: PRIMARY },
  content: { flex: 1 },
  contentInner: { padding: 16, paddingBottom: 32 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 16 },
  button: { flex: 1, borderRadius: 10, paddingVertical: 14, alignItems: 'center', justifyContent: 'center', minHeight: 50 },
  primary: { backgroundColor: PRIMARY },
  primaryText: { color: '#ffffff', fontWeight: '600', fontSize: 16 },
  secondary: { borderWidth: 1, borderColor: '#cbd5e1', backgroundColor: '#ffffff' },
  secondaryText: { color: '#334155', fontWeight: '600', fontSize: 16 },
  busy: { backgroundColor: '#94a3b8' },
  footer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 8, marginTop: 24 },
  footerLink: { color: '#64748b', fontSize: 13, textDecorationLine: 'underline' },
  footerDot: { color: '#94a3b8' },
});
