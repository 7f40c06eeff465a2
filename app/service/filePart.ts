export type FilePart = { uri: string; name: string; type: string };

/** On phones the HTTP client reads the file itself from a record of uri, name and type. */
export async function appendFilePart(form: FormData, field: string, part: FilePart): Promise<void> {
  form.append(field, part as unknown as Blob);
}
