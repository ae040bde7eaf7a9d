import { FileSaver } from './fileSaver.shared';

export { FileSaver } from './fileSaver.shared';

/** The browser's download of a link to the file's bytes. */
export class PlatformFileSaver extends FileSaver {
  readonly isAvailable = true;

  async save(name: string, mimeType: string, text: string): Promise<void> {
    const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The download has taken its copy once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
  }
}
