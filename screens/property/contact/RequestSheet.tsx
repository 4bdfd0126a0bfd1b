// The message and visit request sheet: a modal sliding up over the dimmed listing page.

import { KeyboardAvoidingView, Modal, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button, TextBox } from '@/components/ui';

import type { VisitFields } from './contactLinks';
import type { ContactTexts } from './texts';
import { Ionicons } from '@/components/icons';
import { colors, font, radii, space } from '@/theme';

/**
 * The kind picks more than the title: `sendRequest` in `useAgentRequest` uses it to choose the
 * required fields, the text to send and the confirmation. A closed sheet is null, which is kept
 * outside this type.
 */
export type RequestKind = 'message' | 'visit';

type Props = {
  /**
   * Visibility and content share this one value, so the sheet cannot be open without a kind; null
   * hides the modal.
   */
  kind: RequestKind | null;
  /**
   * Both kinds share these values. Opening a sheet clears only `message`, so a day typed for a
   * visit is still there after closing and reopening.
   */
  fields: VisitFields;
  /**
   * The inputs are controlled: an edit shows only once the parent stores it and passes it back
   * through `fields`.
   */
  onChange: (key: keyof VisitFields, value: string) => void;
  messagePlaceholder: string;
  /**
   * Only the button reflects this; the inputs and the close control stay usable. The text was
   * already built when the send began, so later edits do not change it.
   */
  sending: boolean;
  /**
   * Takes no values because the parent reads its own state and does the checks. The sheet stays
   * open with its text after a failed check or a refused send, since `kind` returns to null only
   * on success or on closing.
   */
  onSend: () => void;
  /**
   * Called by the close icon and by the system's own request, such as Android's back button. It
   * hides the sheet without cancelling a send under way.
   */
  onClose: () => void;
  texts: ContactTexts;
};

/**
 * Holds no state, so what was typed outlives the modal. The 24-point close icon with a `hitSlop`
 * of 12 on each side gives a 48-point touch target.
 */
export default function RequestSheet({ kind, fields, onChange, messagePlaceholder, sending, onSend, onClose, texts }: Props) {
  const visit = kind === 'visit';
  return (
    <Modal visible={kind !== null} transparent animationType="slide" onRequestClose={onClose}>
      <KeyboardAvoidingView style={styles.backdrop} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={styles.sheet} testID="request-sheet">
          <View style={styles.header}>
            <Text style={styles.title}>{visit ? texts.sheetVisit : texts.sheetMessage}</Text>
            <Pressable
              onPress={onClose}
              hitSlop={12}
              accessibilityRole="button"
              accessibilityLabel={texts.close}
              testID="request-close"
            >
              <Ionicons name="close" size={24} color={colors.text} />
            </Pressable>
          </View>
          {/* Taps reach the send button at once, even while the keyboard is open. */}
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
            {visit && (
              <>
                <TextBox

                  style={styles.input}
                  placeholder={texts.name}
                  value={fields.name}
                  onChangeText={(v) => onChange('name', v)}
                  testID="request-name"
                />
                <TextBox

                  style={styles.input}
                  placeholder={texts.phone}
                  value={fields.phone}
                  onChangeText={(v) => onChange('phone', v)}
                  keyboardType="phone-pad"
                  testID="request-phone"
                />
                <View style={styles.row}>
                  <TextBox

                    style={[styles.input, styles.half]}
                    placeholder={texts.day}
                    value={fields.day}
                    onChangeText={(v) => onChange('day', v)}
                    testID="request-day"
                  />
                  <TextBox

                    style={[styles.input, styles.half]}
                    placeholder={texts.time}
                    value={fields.time}
                    onChangeText={(v) => onChange('time', v)}
                    testID="request-time"
                  />
                </View>
              </>
            )}
            <TextBox

              style={[styles.input, styles.message]}
              placeholder={messagePlaceholder}
              value={fields.message}
              onChangeText={(v) => onChange('message', v)}
              multiline
              textAlignVertical="top"
              testID="request-message"
            />
            <Button label={texts.send} onPress={onSend} busy={sending} style={styles.send} testID="request-send" />
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * `flex-end` rests the sheet on the bottom edge, and `maxHeight` caps it: in an 800-point-high
 * backdrop it stops at 680, and longer content scrolls.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.backdrop },
  sheet: {
    maxHeight: '85%',
    backgroundColor: colors.surface,
    borderTopLeftRadius: radii.xxl,
    borderTopRightRadius: radii.xxl,
    paddingTop: space.lg,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.xl,
    paddingBottom: space.sm,
  },
  title: { fontSize: font.size.xxl, fontWeight: font.weight.bold, color: colors.text },
  content: { paddingHorizontal: space.xl, paddingBottom: space.xxxl, paddingTop: space.sm },
  input: { marginBottom: space.sm },
  row: { flexDirection: 'row', gap: space.sm },
  // A text field in a row keeps its natural width in the browser unless it may shrink below it, and the
  // pair then runs past the sheet's edge.
  half: { flex: 1, minWidth: 0 },
  message: { minHeight: 100 },
  send: { minHeight: 48 },
});
