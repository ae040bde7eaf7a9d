import type { UploadFile } from '@/api/fileService/client';
import { log } from '@/log';
import { loadOnce } from './loadOnce';

/** A file the user picked: its bytes, where it lies, and the name it is known by. */
export interface PickedFile extends UploadFile {
  readonly name: string;
}

/** The platform's file picker, for one file of any type. */
export abstract class DocumentPicker {
  /** Undefined when the user cancelled. */
  abstract pickOne(): Promise<PickedFile | undefined>;

  /**
   * Deletes the app's own copy of a picked file, once it is uploaded or given up; the user's
   * original is never touched. Where nothing is copied (a browser), there is nothing to do.
   */
  discard(_file: PickedFile): void {}

  /** Deletes every copy still kept: at sign-out, none may outlive the session. */
  discardAll(): void {}
}

// Nothing was picked where the picker cannot even load, so nothing is left to delete.
const noPicker = (error: unknown) => log.info('DocumentPicker', 'The picker did not load:', error);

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

  override discard(file: PickedFile): void {
    // A file was picked, so the picker is loaded; this only waits for the promise.
    void this.picker().then((picker) => picker.discard(file), noPicker);
  }

  override discardAll(): void {
    void this.picker().then((picker) => picker.discardAll(), noPicker);
  }
}
