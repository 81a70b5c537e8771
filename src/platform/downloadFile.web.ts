// A file download in a browser: the bytes behind a blob URL, offered through a hidden link.
import type { Png } from './png';

/** A Blob goes as it is; bytes are wrapped in one of `type`. */
export function offerDownload(data: Png, name: string, type: string): void {
  const blob = data instanceof Blob ? data : new Blob([data as Uint8Array<ArrayBuffer>], { type });
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The browser has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}
