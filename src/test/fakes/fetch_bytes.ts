/*
 * Lets a test play the network: each fetchBytes call adds an entry to downloads and returns a
 * promise that stays pending until the test calls that entry's finish.
 */
import type { ByteProgress } from '@/core/platform/fetch_bytes';

/** The downloads asked for, each settled by the test. */
export const downloads: {
  url: string;
  headers: Record<string, string>;
  progress: ByteProgress;
  finish: (bytes: Uint8Array | null) => void;
}[] = [];

export const fakeFetchBytesModule = {
  FetchBytesFailed: class extends Error {},
  fetchBytes(url: string, headers: Record<string, string>, onProgress?: ByteProgress) {
    let finish!: (bytes: Uint8Array | null) => void;
    const bytes = new Promise<Uint8Array>((resolve, reject) => {
      // Null rejects the promise, while an empty array still counts as bytes.
      finish = (found) => (found ? resolve(found) : reject(new Error('no answer')));
    });
    downloads.push({ url, headers, progress: onProgress ?? (() => undefined), finish });
    return { bytes, cancel: () => undefined };
  },
};
