import { useEffect, useRef } from 'react';
import { debugLog } from '../../platform/logger';
import type { PdfDocument } from './pdfEngine';
import styles from './LessonPdfView.module.css';

interface Props {
  document: PdfDocument;
  /** Counting from 1. */
  pageNumber: number;
  /** CSS pixels the page may take. */
  width: number;
  height: number;
}

/**
 * One page, drawn to fit its box at the device's pixel ratio. The canvas is emptied when the page leaves
 * the window of drawn pages, so a long document holds only a few bitmaps.
 */
export function PdfPageCanvas({ document, pageNumber, width, height }: Props) {
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || width <= 0 || height <= 0) return;
    let cancelled = false;
    let task: { cancel(): void; promise: Promise<void> } | undefined;
    void (async () => {
      try {
        const page = await document.getPage(pageNumber);
        if (cancelled) return;
        const natural = page.getViewport({ scale: 1 });
        const fit = Math.min(width / natural.width, height / natural.height);
        const ratio = window.devicePixelRatio || 1;
        const viewport = page.getViewport({ scale: fit * ratio });
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.style.width = `${Math.floor(viewport.width / ratio)}px`;
        canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
        task = page.render({ canvas, viewport });
        await task.promise;
        if (!cancelled) canvas.dataset.drawn = 'true';
      } catch (error) {
        if (!cancelled) debugLog(`pdf: page ${pageNumber} was not drawn`, error);
      }
    })();
    return () => {
      cancelled = true;
      task?.cancel();
      delete canvas.dataset.drawn;
      // Frees the bitmap now rather than whenever the element is collected.
      canvas.width = 0;
      canvas.height = 0;
    };
  }, [document, pageNumber, width, height]);

  // The document places every glyph itself; a canvas drawing right to left would turn each run round.
  return <canvas ref={canvasRef} className={styles.canvas} aria-hidden="true" dir="ltr" />;
}
