// The listing editor: a new listing in four steps, or, given a listing id, a change of one the user owns
// (an administrator: any). Photos go to storage first, then the listing to the web API.

import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button, Header, LoadFailed, LoadingState, Screen } from '@/components/ui';
import { openUrl } from '@/platform/linking';
import type { Property } from '@/services/listing';
import { DEFAULT_WEB_BASE } from '@/web/base';

import { DetailsStep, FeaturesStep, LocationStep, PRIMARY, PhotosAndBasicsStep } from './EditorSteps';
import { editIdFrom } from './listingForm';
import { useEditorFrame, useListingEditor } from './useListingEditor';
import { colors, font, radii, space } from '@/theme';

/** The product web site's own privacy and terms pages, whatever web base the build names. */
export const PRIVACY_URL = `${DEFAULT_WEB_BASE}/privacy`;
export const TERMS_URL = `${DEFAULT_WEB_BASE}/terms`;

/**
 * Chooses one of three views in a fixed order: signed out, then loading or failed, then the form.
 * The editing state lives in `ListingEditorForm` rather than here, so none of it exists until the
 * row is ready.
 */
export default function CreateListingScreen({ id }: { id?: unknown }) {
  // The id comes in as `unknown` and is narrowed here to a string or null; null stands for a new
  // listing.
  const editId = editIdFrom(id);
  // Called ahead of every return, because React needs the same hooks in the same order whether the
  // drawing ends signed out, loading or ready.
  const frame = useEditorFrame(editId);
  const { texts, loadState } = frame;

  // Tested before the load state, so a signed-out user gets this message whatever the load came
  // to. The null test also narrows `userId` to a string for the key and the form below.
  if (!frame.signedIn || frame.userId === null) {
    return (
      <View style={styles.centered} testID="listing-signed-out">
        <Text style={styles.signedOut}>{texts.mustSignIn}</Text>
      </View>
    );
  }

  // One element serves both the loading or failure screen and the form, so the title and the back
  // button stay the same when one gives way to the other.
  const header = (
    <Header
      title={frame.editing ? texts.editTitle : texts.createTitle}
      back={{ onPress: frame.goBack, label: texts.goBack, testID: 'listing-back' }}
    />
  );

  // A stored listing is shown and saved only once its row has been read and may be changed; the form starts
  // from that row, and belongs to the one user and listing it was drawn for.
  if (loadState.kind !== 'ready') {
    // Any state that is neither ready nor loading carries a `reason`, which is the key of its
    // message in `texts`. The only action offered after a failure is to go back.
    return (
      <Screen mode="fixed" edges={[]} header={header}>
        {loadState.kind === 'loading' ? (
          <LoadingState text={texts.loadingListing} style={styles.centered} testID="listing-loading" />
        ) : (
          <LoadFailed message={texts[loadState.reason]} actionLabel={texts.goBack} onAction={frame.goBack} testID="listing-load-failed" />
        )}
      </Screen>
    );
  }
  // A different key makes React discard the form with its state and mount a new one, so no entries
  // pass to another user or listing. The slash keeps pairs apart: user "1" with listing "23" gives
  // "1/23", user "12" with listing "3" gives "12/3", and a new listing of user "1" gives "1/". A
  // new `row` under the same key does not remount the form.
  return <ListingEditorForm key={`${frame.userId}/${editId ?? ''}`} editId={editId} row={loadState.row} userId={frame.userId} header={header} />;
}

/**
 * Draws one step at a time from the editor's state. A step's component is unmounted when the user
 * leaves it, so values that must outlast the step belong in the editor hook.
 */
function ListingEditorForm({ editId, row, userId, header }: { editId: string | null; row: Property | null; userId: string; header: ReactNode }) {
  const editor = useListingEditor(editId, row, userId);
  const { texts, form, step, photos } = editor;

  // Either flag alone puts the publish button in its busy state.
  const busy = editor.saving || editor.uploading;
  // At step 2 the bars 1 and 2 are done, 3 and 4 still to do. The number of steps is written in
  // the bar list, in the step conditions and in the `step < 4` test, so a fifth step has to change
  // them together. `void` drops the promises of the async actions: their outcome shows here only
  // through the editor's state.
  return (
    <Screen mode="fixed" edges={[]} header={header}>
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
            <Button label={texts.back} onPress={editor.back} variant="outline" color="neutral" style={styles.button} testID="listing-step-back" />
          )}
          {step < 4 ? (
            <Button label={texts.next} onPress={editor.next} style={styles.button} testID="listing-step-next" />
          ) : (
            <Button
              label={editor.editing ? texts.save : texts.publish}
              onPress={() => void editor.publish()}
              busy={busy}
              busyTestID="listing-publish-spinner"
              style={styles.button}
              testID="listing-publish"
            />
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
    </Screen>
  );
}

/**
 * `flex: 1` on `button` lets the single button of step 1 fill the row, while two buttons share it
 * equally.
 */
const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl, backgroundColor: colors.page },
  signedOut: { fontSize: font.size.lg, color: colors.textTertiary },
  progress: { flexDirection: 'row', gap: space.xs, paddingHorizontal: space.lg, paddingVertical: space.md, backgroundColor: colors.surface },
  bar: { flex: 1, height: 4, borderRadius: radii.none, backgroundColor: colors.border },
  barDone: { backgroundColor: PRIMARY },
  content: { flex: 1 },
  contentInner: { padding: space.lg, paddingBottom: space.xxxl },
  buttons: { flexDirection: 'row', gap: space.md, marginTop: space.lg },
  button: { flex: 1 },
  footer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: space.sm, marginTop: space.xxl },
  footerLink: { color: colors.muted, fontSize: font.size.sm, textDecorationLine: 'underline' },
  footerDot: { color: colors.faint },
});
