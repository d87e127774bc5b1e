/** Progress of a download: bytes received so far and the total, -1 when the server gave none. */
export type DownloadProgress = (received: number, total: number) => void;

/**
 * Downloads `url` as bytes. Only a 200 answer whose body arrived whole is returned; anything else
 * (another status, a redirect, a cut transfer, a transport failure) gives undefined.
 */
export async function downloadBytes(
  url: string,
  onProgress: DownloadProgress,
): Promise<Uint8Array | undefined> {
  try {
    const response = await fetch(url, { redirect: 'manual', cache: 'no-store' });
    if (response.type === 'opaqueredirect' || response.status !== 200) return undefined;
    const encoded = (response.headers.get('content-encoding') ?? 'identity') !== 'identity';
    const lengthText = response.headers.get('content-length');
    const length = lengthText !== null && /^\d+$/.test(lengthText) ? Number(lengthText) : undefined;
    const total = length !== undefined && !encoded ? length : -1;
    const chunks: Uint8Array[] = [];
    let received = 0;
    const reader = response.body?.getReader();
    if (!reader) return undefined;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.byteLength;
      onProgress(received, total);
    }
    if (total !== -1 && received !== total) return undefined;
    const bytes = new Uint8Array(received);
    let offset = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, offset);
      offset += chunk.byteLength;
    }
    return bytes;
  } catch {
    return undefined;
  }
}

/** Hands the bytes to the browser as a download saved under `fileName`. */
export function saveAsDownload(
  bytes: Uint8Array,
  fileName: string,
  type = 'application/vnd.android.package-archive',
): void {
  const blob = new Blob([bytes as BlobPart], { type });
  const href = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = href;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
}

/** The storage permission: a browser saves downloads without one. */
export async function requestStoragePermission(): Promise<void> {}

/** The device's storage settings: a browser has none to open. */
export function openStorageSettings(): void {}

/** The public folder a package is saved to: "Download" above SDK level 29, "DCIM" otherwise. */
export function publicFolder(sdkLevel: number): string {
  return sdkLevel > 29 ? 'Download' : 'DCIM';
}

function pad(n: number, size = 2): string {
  return String(n).padStart(size, '0');
}

/** The local date and time as year_month_day_hour_minute_second_milliseconds. */
export function downloadStamp(date: Date): string {
  const text =
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
  return text.replace(/[-:. ]/g, '_');
}
