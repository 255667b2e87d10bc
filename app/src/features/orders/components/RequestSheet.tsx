import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useProvider } from '@/core/container';
import { errorText } from '@/core/network';
import { photoPickerProvider, type PickedImage } from '@/core/platform';
import type { ShopMutation } from '@/core/query';
import { snackbarProvider } from '@/core/router/snackbar';
import { useDraft } from '@/core/state';
import { useAppTheme, withOpacity } from '@/core/theme';
import { AppActionButton, AppBottomSheet, AppTextField, Icon, type IconName } from '@/core/ui';
import { NetworkImage } from '@/core/ui/NetworkImage';

import { MAX_EVIDENCE_PHOTOS, validateReason, type ReasonRule } from '../requestReason';
import type { EvidenceRequest } from '../writes';

/** What differs between the return sheet and the warranty sheet. */
export interface RequestSheetLook {
  title: string;
  /**
   * The line above the form that says what the request is about.
   */
  subject: string;
  subjectColour: string;
  fieldLabel: string;
  fieldHint: string;
  fieldIcon: IconName;
  fieldLines: number;
  /**
   * Passed to validateReason both for the field's error text and for the check before sending, so
   * the two can't disagree.
   */
  rule: ReasonRule;
  submitLabel: string;
  submitColour: string;
  /** The label colour on `submitColour` (white by default). */
  submitForeground?: string;
}

export interface RequestSheetProps {
  /** `sent` is true only after the request was accepted. */
  onClose: (sent: boolean) => void;
}

/**
 * The form of an after-sales request: a reason, up to five photos from the gallery, and a red box for
 * what went wrong. What was typed and picked is kept as the account's draft under `draftKey` (a
 * session the shop ends loses nothing) until the request is accepted.
 */
export function RequestSheet({
  look,
  send,
  onClose,
  draftKey,
}: RequestSheetProps & {
  look: RequestSheetLook;
  /** Names the request and what it is about, e.g. `return:12`. */
  draftKey: string;
  /** Sends the request (one at a time); a refusal keeps the sheet open with the shop's message. */
  send: ShopMutation<EvidenceRequest, void>;
}) {
  const { colors } = useAppTheme();
  const picker = useProvider(photoPickerProvider);
  const snackbar = useProvider(snackbarProvider);
  const [draft, setDraft, clearDraft] = useDraft<{ reason: string; photos: readonly PickedImage[] }>(
    draftKey,
    { reason: '', photos: [] },
  );
  const { reason, photos } = draft;
  const setReason = (next: string) => setDraft((current) => ({ ...current, reason: next }));
  const [submitted, setSubmitted] = useState(false);
  const [error, setError] = useState<string | undefined>();

  const pickImage = async () => {
    if (photos.length >= MAX_EVIDENCE_PHOTOS) {
      snackbar.show('Chỉ được chọn tối đa 5 hình ảnh bằng chứng.');
      return;
    }
    try {
      const picked = await picker.pickImage();
      if (picked) setDraft((current) => ({ ...current, photos: [...current.photos, picked] }));
    } catch (failure) {
      setError(`Không thể chọn ảnh: ${errorText(failure)}`);
    }
  };

  const removeImage = (index: number) =>
    setDraft((current) => ({ ...current, photos: current.photos.filter((_, i) => i !== index) }));

  const submit = () => {
    setSubmitted(true);
    if (validateReason(reason, look.rule) !== undefined) return;
    setError(undefined);
    send.run(
      { reason: reason.trim(), photos },
      {
        onSuccess: () => {
          clearDraft();
          onClose(true);
        },
        onFailure: (failure) => setError(failure.text),
      },
    );
  };

  return (
    <AppBottomSheet
      visible
      title={look.title}
      onClose={() => {
        clearDraft();
        onClose(false);
      }}
      testID="request-sheet"
    >
      <Text style={[styles.subject, { color: look.subjectColour }]}>{look.subject}</Text>
      <AppTextField
        label={look.fieldLabel}
        value={reason}
        onChangeText={setReason}
        hint={look.fieldHint}
        icon={look.fieldIcon}
        maxLines={look.fieldLines}
        validator={submitted ? (text) => validateReason(text, look.rule) : undefined}
        showErrors={submitted}
        testID="request-reason"
      />
      <Text style={[styles.caption, { color: colors.onSurface }]}>Hình ảnh bằng chứng (Tối đa 5 ảnh) *</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.photos}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Thêm ảnh"
          onPress={() => void pickImage()}
          style={[
            styles.tile,
            { backgroundColor: withOpacity(colors.greyText, 0.1), borderColor: colors.outline },
          ]}
          testID="add-photo"
        >
          <Icon name="camera-plus-outline" size={28} color={colors.greyText} />
        </Pressable>
        {photos.map((photo, index) => (
          <View key={`${photo.uri}-${index}`} style={styles.thumb} testID="evidence-photo">
            <NetworkImage uri={photo.uri} style={styles.thumb} radius={12} testID={`photo-${index + 1}`} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Xóa ảnh ${index + 1}`}
              onPress={() => removeImage(index)}
              style={styles.removeTarget}
              testID={`remove-photo-${index}`}
            >
              <View style={[styles.removeBadge, { backgroundColor: colors.red }]}>
                <Icon name="close" size={14} color={colors.onAccent} />
              </View>
            </Pressable>
          </View>
        ))}
      </ScrollView>
      {error !== undefined ? (
        <View
          accessibilityRole="alert"
          style={[styles.errorBox, { backgroundColor: withOpacity(colors.redText, 0.12) }]}
          testID="request-error"
        >
          <Text style={[styles.errorText, { color: colors.redText }]}>{error}</Text>
        </View>
      ) : null}
      <View style={styles.submit}>
        <AppActionButton
          label={look.submitLabel}
          onPress={submit}
          busy={send.pending}
          backgroundColor={look.submitColour}
          foregroundColor={look.submitForeground}
          testID="request-submit"
        />
      </View>
    </AppBottomSheet>
  );
}

/**
 * The remove target's -24 offsets are half of its 48 size, which puts its centre on the
 * thumbnail's corner. The 12 of padding in `photos` gives the 22 wide badge room, as it reaches 11
 * beyond that corner.
 */
const styles = StyleSheet.create({
  subject: { fontSize: 15, fontWeight: '700', marginBottom: 16 },
  caption: { fontSize: 14, fontWeight: '700', marginTop: 20, marginBottom: 12 },
  // Room above and at the right for the remove buttons that overhang the thumbnails.
  photos: { gap: 12, paddingTop: 12, paddingRight: 12 },
  tile: {
    width: 80,
    height: 80,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumb: { width: 80, height: 80 },
  // A 48 by 48 target centred on the thumbnail's top right corner, around a small red badge.
  removeTarget: {
    position: 'absolute',
    top: -24,
    right: -24,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeBadge: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  errorBox: { marginTop: 16, borderRadius: 12, padding: 12 },
  errorText: { fontSize: 14, fontWeight: '600' },
  submit: { marginTop: 20 },
});
