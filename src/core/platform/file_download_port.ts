/** What a download to a file answered. */
export interface DownloadAnswer {
  status: number;
  /** Answer headers, names in lower case. */
  headers: Record<string, string>;
  /** The body as text when the status is not a success (for the failure mapping). */
  errorBody?: string;
}

export interface DownloadRequest {
  url: string;
  /** The file to write. */
  path: string;
  headers: Record<string, string>;
  timeoutMs: number;
  /** Bytes done and the total; total is 0 or less when the server announced no size. */
  onBytes?: (done: number, total: number) => void;
}

/** Raised when no answer came (no connection, time-out). */
export class DownloadNoAnswer extends Error {
  constructor(message = 'No answer.') {
    super(message);
    this.name = 'DownloadNoAnswer';
  }
}

export type FileDownloader = (request: DownloadRequest) => Promise<DownloadAnswer>;
