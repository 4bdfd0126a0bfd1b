// The one upload of a device image into a public bucket of the backend's storage, straight to the storage
// service's HTTP interface with the caller's access token.
import { refusesToken, reportSessionRefused } from '@/backend/sessionRefusals';
import { SUPABASE_ANON_KEY, SUPABASE_URL } from '@/backend/supabase';
import { pickedImageForm } from '@/platform/pickedImage';

/** Where anyone loads an object of a public bucket; built from the setting and the path alone. */
export function publicObjectUrl(bucket: string, objectPath: string): string {
  return `${SUPABASE_URL}/storage/v1/object/public/${bucket}/${objectPath}`;
}

/**
 * Puts the image at `localFileUri` into `bucket` under `objectPath` (segments joined by "/", letters, digits,
 * "-" and "." only) and answers its public address. Any 2xx status is success and its body is not read;
 * another status fails with "Upload failed: <status> - <answer text>". No retry, no time-out.
 */
export async function uploadToStorage(bucket: string, objectPath: string, localFileUri: string, accessToken: string): Promise<string> {
  const fileName = objectPath.split('/').pop() ?? objectPath;
  // Whatever the picker produced, the storage keeps it as a JPEG under the path's last segment.
  const form = await pickedImageForm({ uri: localFileUri, name: fileName, type: 'image/jpeg' });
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
    if (refusesToken(response.status, text)) reportSessionRefused();
    throw new Error(`Upload failed: ${response.status} - ${text}`);
  }
  return publicObjectUrl(bucket, objectPath);
}
