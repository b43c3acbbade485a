// Saving to the album, in a browser: the file is handed to the browser as a download.

export interface FileSaver {
  save(blob: Blob, fileName: string): Promise<void>;
}

export class DownloadFileSaver implements FileSaver {
  async save(blob: Blob, fileName: string): Promise<void> {
    const url = URL.createObjectURL(blob);
    const a = document.createElement('a');
    a.href = url;
    a.download = fileName;
    a.style.display = 'none';
    document.body.append(a);
    a.click();
    a.remove();
    // The download has taken the bytes by the time a minute has passed.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

/** A name a download may carry: the path's last part, with anything odd replaced. */
export function downloadName(pathOrUrl: string, mime: string | null): string {
  const last = pathOrUrl.split(/[?#]/)[0].split('/').pop() ?? '';
  const clean = last.replace(/[^\w.-]+/g, '_').replace(/^\.+/, '');
  const ext =
    mime === 'image/jpeg'
      ? '.jpg'
      : mime === 'image/png'
        ? '.png'
        : mime === 'image/webp'
          ? '.webp'
          : mime === 'image/gif'
            ? '.gif'
            : '';
  const base = clean === '' ? 'picture' : clean;
  return /\.\w{2,5}$/.test(base) || ext === '' ? base : base + ext;
}
