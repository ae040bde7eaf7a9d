/** Hands a file the app made to the user: a download in the browser. */
export abstract class FileSaver {
  /** False where there is no such thing (the phone app, which has the calendar instead). */
  abstract readonly isAvailable: boolean;
  abstract save(name: string, mimeType: string, text: string): Promise<void>;
}
