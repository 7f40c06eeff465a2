import type { FilePart } from './filePart';

/** Browsers need the bytes: the picked image's uri (blob: or data:) is read into a Blob first. */
export async function appendFilePart(form: FormData, field: string, part: FilePart): Promise<void> {
  const response = await fetch(part.uri);
  const bytes = await response.blob();
  form.append(field, new Blob([bytes], { type: part.type }), part.name);
}
