// A photo the image picker answered, as the one multipart part "file" that every upload of the app sends.

/** A picked image: its local address as the picker answered it, and the name and type it is sent with. */
export type PickedImageFile = {
  uri: string;
  name: string;
  type: string;
};

/**
 * A multipart form of one part "file" holding the picked image. React Native's HTTP client reads and streams
 * the file at `uri` itself, given as a record of the address, the name and the type.
 */
export async function pickedImageForm({ uri, name, type }: PickedImageFile): Promise<FormData> {
  const form = new FormData();
  form.append('file', { uri, name, type } as unknown as Blob);
  return form;
}
