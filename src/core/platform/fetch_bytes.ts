/** Bytes received and the total, or null while the server announced no size. */
export type ByteProgress = (received: number, total: number | null) => void;

/** Raised when the answer is not a success or no answer came. */
export class FetchBytesFailed extends Error {
  constructor(readonly status: number) {
    super(status > 0 ? `The address answered ${status}.` : 'No answer.');
    this.name = 'FetchBytesFailed';
  }
}

/**
 * Fetches a whole file into memory with progress. The request object is the
 * same on the phone and in the browser.
 */
export function fetchBytes(
  url: string,
  headers: Record<string, string>,
  onProgress?: ByteProgress,
): { bytes: Promise<Uint8Array>; cancel: () => void } {
  const xhr = new XMLHttpRequest();
  const bytes = new Promise<Uint8Array>((resolve, reject) => {
    xhr.open('GET', url);
    xhr.responseType = 'arraybuffer';
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.onprogress = (event) =>
      onProgress?.(event.loaded, event.lengthComputable && event.total > 0 ? event.total : null);
    xhr.onerror = () => reject(new FetchBytesFailed(0));
    xhr.onabort = () => reject(new FetchBytesFailed(0));
    xhr.onload = () => {
      if (xhr.status >= 200 && xhr.status <= 299 && xhr.response instanceof ArrayBuffer) {
        resolve(new Uint8Array(xhr.response));
      } else {
        reject(new FetchBytesFailed(xhr.status));
      }
    };
    xhr.send();
  });
  return { bytes, cancel: () => xhr.abort() };
}
