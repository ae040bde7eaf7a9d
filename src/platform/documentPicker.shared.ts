import type { UploadFile } from '@/api/fileService/client';
import { loadOnce } from './loadOnce';

/** A file the user picked: its bytes, where it lies, and the name it is known by. */
export interface PickedFile extends UploadFile {
  readonly name: string;
}

/** The platform's file picker, for one file of any type. */
export abstract class DocumentPicker {
  /** Undefined when the user cancelled. */
  abstract pickOne(): Promise<PickedFile | undefined>;
}

/** The picker `load` gives, loaded when first asked: its library stays out of start-up. */
export class DeferredDocumentPicker extends DocumentPicker {
  private readonly picker: () => Promise<DocumentPicker>;

  constructor(load: () => Promise<DocumentPicker>) {
    super();
    this.picker = loadOnce(load);
  }

  async pickOne(): Promise<PickedFile | undefined> {
    return (await this.picker()).pickOne();
  }
}
