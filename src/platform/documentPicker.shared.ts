import type { UploadFile } from '@/api/fileService/client';

/** A file the user picked: its bytes, where it lies, and the name it is known by. */
export interface PickedFile extends UploadFile {
  readonly name: string;
}

/** The platform's file picker, for one file of any type. */
export abstract class DocumentPicker {
  /** Undefined when the user cancelled. */
  abstract pickOne(): Promise<PickedFile | undefined>;
}
