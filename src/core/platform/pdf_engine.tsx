/*
 * Runs PDFium in a hidden web view and offers it to the reader as a `PdfEngine`. The page
 * announces itself as loaded, `start` then injects the engine script and the WebAssembly bytes,
 * and the page's ready message hands the engine to `onReady`. After that each engine method
 * becomes a numbered request, and `receive` matches the answer to its waiting promise by that
 * number. The open documents live in the page, known on this side only by the number of the
 * request that opened them.
 */
import { Asset } from 'expo-asset';
import * as LegacyFileSystem from 'expo-file-system/legacy';
import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { bytesToBase64 } from '../api/api_seal';
import type { PdfDocument, PdfEngine, PdfEngineHostProps, PdfMatch } from './pdf_engine_port';
import { WebFrame } from './web_frame';
import type { WebFrameHandle } from './web_frame_port';

/* eslint-disable @typescript-eslint/no-require-imports */
const ENGINE_WASM = require('../../../public/pdf-engine/pdfium.wasm');
const ENGINE_SCRIPT = require('../../../public/pdf-engine/pdfium.enginejs');
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * The engine page: PDFium and the reader code run in a hidden web view of
 * ours (the phone's script engine has no WebAssembly). Requests and answers
 * travel as JSON over its channel; pages come back as PNG data addresses.
 */
const ENGINE_PAGE = `<!DOCTYPE html><html><head><meta charset="utf-8"></head><body><script>
(function () {
  var lib = null, docs = {};
  function reply(m) { Bridge.postMessage(JSON.stringify(m)); }
  function bytesOf(b64) {
    var text = atob(b64), out = new Uint8Array(text.length);
    for (var i = 0; i < text.length; i++) out[i] = text.charCodeAt(i);
    return out;
  }
  window.__reader = {
    init: function (b64) {
      QuillmoorPdfium.init({ wasmBinary: bytesOf(b64).buffer }).then(function (made) {
        made.PDFiumExt_Init();
        lib = made;
        reply({ type: 'ready' });
      }, function () { reply({ type: 'failed' }); });
    },
    run: function (request) {
      try {
        var doc = docs[request.doc], answer;
        if (request.op === 'open') {
          var opened = QuillmoorPdfium.PdfiumDocument.open(lib, bytesOf(request.bytes));
          docs[request.id] = opened;
          answer = opened.pages;
        } else if (request.op === 'render') {
          var bitmap = doc.render(request.index, request.width);
          var canvas = document.createElement('canvas');
          canvas.width = bitmap.width;
          canvas.height = bitmap.height;
          canvas.getContext('2d').putImageData(new ImageData(bitmap.rgba, bitmap.width, bitmap.height), 0, 0);
          answer = canvas.toDataURL('image/png');
        } else if (request.op === 'search') {
          answer = [];
          for (var i = 0; i < doc.pages.length; i++) answer = answer.concat(doc.searchPage(i, request.text));
        } else if (request.op === 'close') {
          if (doc) doc.close();
          delete docs[request.doc];
        }
        reply({ type: 'answer', id: request.id, value: answer });
      } catch (e) {
        reply({ type: 'answer', id: request.id, error: String(e && e.message || e) });
      }
    }
  };
  reply({ type: 'loaded' });
})();
</script></body></html>`;

/**
 * Serves as both the page's base address and the one address it may navigate to, so the two must
 * stay equal.
 */
const ENGINE_BASE = 'about:blank';

/**
 * The two ends of a promise whose answer has not come back from the page yet.
 */
type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };

/**
 * Assets are first brought to a local file and then read as text. The WebAssembly is read as
 * base64 because it has to travel inside a script string.
 */
async function assetText(module: number, encoding: 'utf8' | 'base64'): Promise<string> {
  const [asset] = await Asset.loadAsync(module);
  if (!asset?.localUri) throw new Error('The document engine is missing.');
  return LegacyFileSystem.readAsStringAsync(asset.localUri, { encoding });
}

/** A hidden engine page; the reader gets its engine once PDFium runs there. */
export function PdfEngineHost({ onReady, onFailed }: PdfEngineHostProps) {
  const frame = useRef<WebFrameHandle>(null);
  // Kept in refs so that the requests and the counter survive renders. The engine object is
  // rebuilt at each render, yet one handed out earlier keeps working because it reaches the same
  // refs.
  const pending = useRef(new Map<number, Pending>());
  const next = useRef(1);

  // Sends one request and returns a promise that `receive` settles. The number is spread in last,
  // so a field of the request cannot replace it.
  const call = (request: Record<string, unknown>): Promise<unknown> => {
    const id = next.current++;
    return new Promise((resolve, reject) => {
      // Registered before the script is sent, so the answer always finds its entry.
      pending.current.set(id, { resolve, reject });
      void frame.current?.runScript(`window.__reader.run(${JSON.stringify({ ...request, id })})`);
    });
  };

  const engine: PdfEngine = {
    async open(bytes) {
      // Reads the number that `call` is about to use, as the page files the document under the id
      // of its open request. No await may come between the two. With the counter at 1, the
      // document becomes number 1, and a first render goes out as request 2 with `doc: 1`.
      const id = next.current;
      const pages = (await call({ op: 'open', bytes: bytesToBase64(bytes) })) as PdfDocument['pages'];
      const doc: PdfDocument = {
        pages,
        async renderPage(index, widthPx) {
          const uri = (await call({ op: 'render', doc: id, index, width: widthPx })) as string;
          // The picture is a data address that carries its own pixels, so there is nothing to give
          // back.
          return { uri, release: () => undefined };
        },
        async search(text) {
          return (await call({ op: 'search', doc: id, text })) as PdfMatch[];
        },
        // Nobody waits for the answer to a close; the page drops its entry for the document when
        // the request arrives.
        close: () => void call({ op: 'close', doc: id }),
      };
      return doc;
    },
  };

  // Runs when the page reports that it has loaded. The files are read side by side, but the script
  // must run before `init`, which uses the global it defines. A failure inside `init` comes back
  // as a failed message, not through this catch.
  const start = async () => {
    try {
      const [script, wasm] = await Promise.all([
        assetText(ENGINE_SCRIPT, 'utf8'),
        assetText(ENGINE_WASM, 'base64'),
      ]);
      await frame.current?.runScript(script);
      await frame.current?.runScript(`window.__reader.init(${JSON.stringify(wasm)})`);
    } catch {
      onFailed();
    }
  };

  // Text that is not JSON is ignored. An answer is settled once and its entry removed, so a
  // repeated or late number finds nothing and is dropped.
  const receive = (text: string) => {
    let message: { type?: unknown; id?: unknown; value?: unknown; error?: unknown };
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    if (message.type === 'loaded') void start();
    else if (message.type === 'ready') onReady(engine);
    else if (message.type === 'failed') onFailed();
    else if (message.type === 'answer' && typeof message.id === 'number') {
      const waiting = pending.current.get(message.id);
      pending.current.delete(message.id);
      if (!waiting) return;
      // A string in `error` marks a failed request. An operation without a result, such as close,
      // arrives with no value and resolves to undefined.
      if (typeof message.error === 'string') waiting.reject(new Error(message.error));
      else waiting.resolve(message.value);
    }
  };

  useEffect(() => {
    // The map itself is never replaced, so the cleanup sees requests made long after this line
    // ran. Rejecting them keeps callers from waiting forever on a page that is gone.
    const waiting = pending.current;
    return () => {
      for (const request of waiting.values()) request.reject(new Error('The reader was closed.'));
      waiting.clear();
    };
  }, []);

  return (
    <WebFrame
      ref={frame}
      source={{ html: ENGINE_PAGE, baseUrl: ENGINE_BASE }}
      allowNavigation={(address) => address === ENGINE_BASE}
      onMessage={receive}
      style={styles.hidden}
    />
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});
