// An ordered multipart form. The HTTP client writes the multipart
// Content-Type with its boundary from the FormData, so it is never set here.

/** A picked file on Android: React Native's FormData reads it from the uri. */
export interface NativeFormFile {
  uri: string;
  name: string;
  type: string;
}

/** A native file description, or a Blob/File in the browser. */
export type FormFile = NativeFormFile | Blob;

export type FormPart =
  | { kind: 'text'; name: string; value: string }
  | { kind: 'file'; name: string; file: FormFile };

function isNativeFile(file: FormFile): file is NativeFormFile {
  return typeof (file as Partial<NativeFormFile>).uri === 'string';
}

/** The file name a part is sent under, as the log shows it. */
export function formFileName(file: FormFile): string {
  if (isNativeFile(file)) return file.name;
  const named = (file as Partial<File>).name;
  return typeof named === 'string' && named !== '' ? named : 'blob';
}

export class MultipartForm {
  private readonly parts: FormPart[] = [];

  /** A missing value goes out as an empty field. */
  addText(name: string, value: string | null): this {
    this.parts.push({ kind: 'text', name, value: value ?? '' });
    return this;
  }

  addFile(name: string, file: FormFile): this {
    this.parts.push({ kind: 'file', name, file });
    return this;
  }

  /** The parts in the order they are sent. */
  entries(): readonly FormPart[] {
    return this.parts;
  }

  /** Name to value of the text fields; a repeated name shows its last value. */
  textFields(): Record<string, string> {
    const fields: Record<string, string> = {};
    for (const part of this.parts) {
      if (part.kind === 'text') fields[part.name] = part.value;
    }
    return fields;
  }

  /** For the development log: text values in full, files by field and file name only. */
  toString(): string {
    const shown = this.parts.map((part) =>
      part.kind === 'text' ? `${part.name}: ${part.value}` : `${part.name}: <file ${formFileName(part.file)}>`,
    );
    return `{${shown.join(', ')}}`;
  }

  toFormData(): FormData {
    const data = new FormData();
    for (const part of this.parts) {
      if (part.kind === 'text') {
        data.append(part.name, part.value);
      } else if (isNativeFile(part.file)) {
        // React Native's FormData takes { uri, name, type } where the DOM types say Blob.
        data.append(part.name, part.file as unknown as Blob);
      } else {
        data.append(part.name, part.file, formFileName(part.file));
      }
    }
    return data;
  }
}
