import { DownloadNoAnswer, type FileDownloader } from './file_download_port';

/** Files downloaded on the web build, by the path they were written to. */
export const webFiles = new Map<string, Blob>();

function headerMap(raw: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of raw.trim().split(/[\r\n]+/)) {
    const at = line.indexOf(':');
    if (at > 0) out[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
  }
  return out;
}

/** The browser has no file system of ours: the file is kept as a blob under its path. */
export const downloadToFile: FileDownloader = (request) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('GET', request.url);
    xhr.responseType = 'blob';
    xhr.timeout = request.timeoutMs;
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    xhr.onprogress = (event) => request.onBytes?.(event.loaded, event.lengthComputable ? event.total : -1);
    xhr.onerror = () => reject(new DownloadNoAnswer('The download failed.'));
    xhr.ontimeout = () => reject(new DownloadNoAnswer('The download timed out.'));
    xhr.onload = async () => {
      const headers = headerMap(xhr.getAllResponseHeaders());
      const blob = xhr.response as Blob;
      if (xhr.status >= 200 && xhr.status <= 299) {
        webFiles.set(request.path, blob);
        resolve({ status: xhr.status, headers });
      } else {
        resolve({ status: xhr.status, headers, errorBody: await blob.text().catch(() => '') });
      }
    };
    xhr.send();
  });
