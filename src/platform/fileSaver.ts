import { FileSaver } from './fileSaver.shared';

export { FileSaver } from './fileSaver.shared';

/** The phone app writes the timetable to the calendar itself and saves no file. */
export class PlatformFileSaver extends FileSaver {
  readonly isAvailable = false;

  save(_name: string, _mimeType: string, _text: string): Promise<void> {
    return Promise.reject(new Error('The phone app saves no files; it has the calendar'));
  }
}
