// A photo the image picker answered, as the one multipart part "file" that every upload of the app sends.
import type { PickedImageFile } from './pickedImage';

export type { PickedImageFile } from './pickedImage';

/**
 * A multipart form of one part "file" holding the picked image. In a browser the picker answers a blob: (or
 * data:) address, which a form cannot take as such: its bytes are read here and sent as a file of the given
 * name and type. Rejects when the address cannot be read.
 */
export async function pickedImageForm({ uri, name, type }: PickedImageFile): Promise<FormData> {
  const answer = await fetch(uri);
  const bytes = await answer.blob();
  const form = new FormData();
  form.append('file', new Blob([bytes], { type }), name);
  return form;
}
