import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

export type PdfDocument = PDFDocumentProxy;
export type PdfPage = PDFPageProxy;

// pdf.js weighs more than the rest of the app together: it is fetched only when a document opens.
let engine: Promise<typeof import('pdfjs-dist')> | undefined;

/** Starts fetching pdf.js; opening a document waits for it anyway. */
export function loadPdfEngine() {
  engine ??= import('pdfjs-dist').then(
    (pdfjs) => {
      pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;
      return pdfjs;
    },
    (error: unknown) => {
      // Offline at the first opening: the next opening tries again.
      engine = undefined;
      throw error;
    },
  );
  return engine;
}

// One worker serves every opening: starting one costs more than the document itself takes to open.
let worker: import('pdfjs-dist').PDFWorker | undefined;

const assets = `${import.meta.env.BASE_URL}pdfjs/`;

/** Opens the document's bytes; pdf.js takes the buffer over, so the caller must not reuse it. */
export async function openPdf(bytes: ArrayBuffer): Promise<PdfDocument> {
  const pdfjs = await loadPdfEngine();
  worker ??= new pdfjs.PDFWorker();
  return pdfjs.getDocument({
    worker,
    data: new Uint8Array(bytes),
    standardFontDataUrl: `${assets}standard_fonts/`,
    cMapUrl: `${assets}cmaps/`,
    cMapPacked: true,
    // The page's policy allows no eval; pdf.js then draws fonts without generated code.
    isEvalSupported: false,
  }).promise;
}
