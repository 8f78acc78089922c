/*
 * Downloads and opens a lesson's document and keeps the page being read. onInit starts the load,
 * setDocument stores the result at page 1, and goTo moves within it. The controller owns the
 * opened document and destroys it on closing, also when it arrives only after that.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Session } from '../../data/network/models/course';
import { networkLessonDocument } from '../../data/network/repository/learning';
import { debugLog } from '../../platform/logger';
import { LoadingController } from '../../platform/LoadingController';
import { loadPdfEngine, openPdf, type PdfDocument } from './pdfEngine';

export class LessonPdfController extends LoadingController {
  readonly session: Session;
  document: PdfDocument | null = null;
  /** The page on screen, counting from 1. */
  page = 1;
  /**
   * Set once by onClose and never cleared; setDocument checks it because a load can finish after
   * closing.
   */
  private closed = false;

  constructor(session: Session) {
    super();
    this.session = session;
    makeObservable<LessonPdfController, 'setDocument'>(this, {
      document: observableRef,
      page: observable,
      setDocument: action,
      goTo: action,
    });
  }

  get pageCount(): number {
    return this.document?.numPages ?? 0;
  }

  override onInit(): void {
    void this.getNetworkData();
    super.onInit();
  }

  getNetworkData(): Promise<boolean> {
    return this.load(
      async () => {
        // A head start: the engine loads while the document is still downloading. Its result is
        // not used here, so a failure of this call is ignored.
        void loadPdfEngine().catch(() => {});
        return openPdf(await networkLessonDocument(this.session.pdf, this.session.id));
      },
      (document) => this.setDocument(document),
    );
  }

  /** Moves to `page`, kept within the document. */
  goTo(page: number): void {
    const count = this.pageCount;
    // Without a document the clamp below would give page 0, as Math.min takes the count.
    if (count === 0) return;
    // Rounds first, then clamps: in a document of 10 pages, 3.6 gives 4, 0 gives 1 and 11 gives
    // 10.
    this.page = Math.min(Math.max(1, Math.round(page)), count);
  }

  override onClose(): void {
    // Must be set even when no document is there yet, since one may still be on its way.
    this.closed = true;
    this.release(this.document);
    this.document = null;
    super.onClose();
  }

  private setDocument(document: PdfDocument): void {
    // A document that arrives after the screen closed is let go at once.
    if (this.closed) return this.release(document);
    this.document = document;
    this.page = 1;
  }

  /**
   * Accepts null, so closing before anything has loaded needs no check. Nobody waits for destroy,
   * so its failure is caught and logged here.
   */
  private release(document: PdfDocument | null): void {
    document?.destroy().catch((error: unknown) => debugLog('pdf: closing the document failed', error));
  }
}
