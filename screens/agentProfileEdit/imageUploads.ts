// The photo and logo uploads of the agent profile form: the library picker, then the upload, whose address
// goes into the form's field of its kind, in the form as it stands when the answer arrives. A form started
// afresh (another user's load, a retried load) drops what the uploads of the form it replaces answer.
import { useMutation } from '@tanstack/react-query';
import * as ImagePicker from 'expo-image-picker';
import { useCallback, useLayoutEffect, type Dispatch, type SetStateAction } from 'react';

import { useBusyFlag } from '@/context/useBusyFlag';
import { showAlert } from '@/platform/alert';
import { uploadImage, type UploadOutcome } from '@/services/agentApplications';
import type { FormStart } from '@/services/agents';

import type { AgentProfileForm } from './agentProfileForm';
import { formTexts } from './formTexts';

export type ImageKind = 'profile' | 'logo';

const IMAGE_FIELD: Record<ImageKind, 'profile_photo_url' | 'company_logo_url'> = {
  profile: 'profile_photo_url',
  logo: 'company_logo_url',
};

/** One kind's upload: its busy flag (a second tap while it runs is ignored) and its call. */
function useUpload(kind: ImageKind, start: FormStart | undefined, setForm: Dispatch<SetStateAction<AgentProfileForm>>, language: () => string) {
  const { busy, setBusy, isBusy } = useBusyFlag();
  const { mutate, reset } = useMutation({ mutationFn: uploadImage });

  // The answers of uploads that a replaced form started are never heard (the call's own callbacks go with it).
  useLayoutEffect(() => {
    reset();
    setBusy(false);
  }, [start, reset, setBusy]);

  const run = useCallback(
    (uri: string) => {
      setBusy(true);
      mutate(uri, {
        onSuccess: (answer: UploadOutcome) => {
          const t = formTexts(language());
          if (answer.kind === 'success') {
            // Only this field changes, in the form as it stands now.
            setForm((current) => ({ ...current, [IMAGE_FIELD[kind]]: answer.url }));
            showAlert(t.success, t.uploaded);
          } else {
            console.log('Error uploading image:', answer.kind === 'failed' ? answer.error : `status ${answer.status}`);
            showAlert(t.error, t.uploadFailed);
          }
        },
        onSettled: () => setBusy(false),
      });
    },
    [kind, mutate, setBusy, setForm, language],
  );
  return { busy, isBusy, run };
}

/** Both uploads; `language` answers the language of the moment (the alerts follow a change made meanwhile). */
export function useImageUploads(start: FormStart | undefined, setForm: Dispatch<SetStateAction<AgentProfileForm>>, language: () => string) {
  const profile = useUpload('profile', start, setForm, language);
  const logo = useUpload('logo', start, setForm, language);
  const uploads = { profile, logo };

  const pickImage = async (kind: ImageKind) => {
    const upload = uploads[kind];
    if (upload.isBusy()) return;
    let uri: string;
    try {
      const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
      if (!permission.granted && permission.status !== 'granted') {
        const t = formTexts(language());
        showAlert(t.permissionTitle, t.permissionMessage);
        return;
      }
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsEditing: true,
        aspect: [1, 1],
        quality: 0.8,
      });
      const first = result.canceled ? undefined : result.assets?.[0];
      if (!first?.uri) return;
      uri = first.uri;
    } catch (error) {
      console.log('Error picking image:', error);
      return;
    }
    if (upload.isBusy()) return;
    upload.run(uri);
  };

  return { uploading: { profile: profile.busy, logo: logo.busy } as Record<ImageKind, boolean>, pickImage };
}
