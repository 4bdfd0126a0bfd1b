// The one upload of a device image into a public bucket of the backend's storage, straight to the storage
// service's HTTP interface with the caller's access token.
import { Platform } from 'react-native';

import { SUPABASE_ANON_KEY, SUPABASE_URL } from '@/backend/supabase';

/** Where anyone loads an object of a public bucket; built from the setting and the path alone. */
export function publicObjectUrl(bucket: string, objectPath: string): string {
  return `${SUPABASE_URL}/storage/v1/object/public/${bucket}/${objectPath}`;
}

/** The form of one part "file": the file's bytes as "image/jpeg" under the path's last segment. */
async function fileForm(localFileUri: string, fileName: string): Promise<FormData> {
  const form = new FormData();
  if (Platform.OS === 'web') {
    // In a browser the picker answers a blob: or data: address; its bytes are read here.
    const blob = await (await fetch(localFileUri)).blob();
    form.append('file', new Blob([blob], { type: 'image/jpeg' }), fileName);
  } else {
    // React Native's HTTP client streams the file at `uri` itself.
    form.append('file', { uri: localFileUri, type: 'image/jpeg', name: fileName } as unknown as Blob);
  }
  return form;
}

/**
 * Puts the image at `localFileUri` into `bucket` under `objectPath` (segments joined by "/", letters, digits,
 * "-" and "." only) and answers its public address. Any 2xx status is success and its body is not read;
 * another status fails with "Upload failed: <status> - <answer text>". No retry, no time-out.
 */
export async function uploadToStorage(bucket: string, objectPath: string, localFileUri: string, accessToken: string): Promise<string> {
  const fileName = objectPath.split('/').pop() ?? objectPath;
  const form = await fileForm(localFileUri, fileName);
  const response = await fetch(`${SUPABASE_URL}/storage/v1/object/${bucket}/${objectPath}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${accessToken}`, apikey: SUPABASE_ANON_KEY },
    body: form,
  });
  if (response.status < 200 || response.status > 299) {
    // A body lost on the way still leaves the status to report.
    const text = await response.text().catch(() => '');
    console.log('Upload failed with status:', response.status);
    console.log('Error response:', text);
    throw new Error(`Upload failed: ${response.status} - ${text}`);
  }
  return publicObjectUrl(bucket, objectPath);
}
