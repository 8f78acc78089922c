import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Session } from '../../data/network/models/course';
import { networkLessonDocument } from '../../data/network/repository/learning';
import { networkPdfPage, networkReportPdfPage } from '../../data/network/repository/progress';
import { readingProgress } from '../../data/progress/readingProgress';
import { signedInStudent } from '../../data/offline/student';
import { debugLog } from '../../platform/logger';
import { LoadingController } from '../../platform/LoadingController';
import { loadPdfEngine, openPdf, type PdfDocument } from './pdfEngine';

/** A page is reported once the student has stayed on it this long, so paging through sends little. */
const PAGE_REPORT_DELAY_MS = 800;

export class LessonPdfController extends LoadingController {
  readonly session: Session;
  document: PdfDocument | null = null;
  /** The page on screen, counting from 1. */
  page = 1;
  private closed = false;
  private reportTimer: ReturnType<typeof setTimeout> | undefined;
  private reportPending: (() => void) | undefined;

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
    const servicePage = this.servicePage();
    return this.load(
      async () => {
        void loadPdfEngine().catch(() => {});
        const document = await openPdf(await networkLessonDocument(this.session.pdf, this.session.id));
        return { document, page: readingProgress.pageToOpen(this.session.id, await servicePage) };
      },
      ({ document, page }) => this.setDocument(document, page),
    );
  }

  /** Moves to `page`, kept within the document, and keeps it as the page to reopen at. */
  goTo(page: number): void {
    const count = this.pageCount;
    if (count === 0) return;
    const next = Math.min(Math.max(1, Math.round(page)), count);
    if (next === this.page) return;
    this.page = next;
    this.keepPage(next);
  }

  /** The page the student read last on any device; undefined for a guest or when it cannot be asked. */
  private servicePage(): Promise<number | undefined> {
    if (signedInStudent() === undefined) return Promise.resolve(undefined);
    return networkPdfPage(this.session.id).catch(() => undefined);
  }

  /** Kept on the device at once; told to the service once the student stays on the page. */
  private keepPage(page: number): void {
    if (signedInStudent() === undefined) return;
    const sessionId = this.session.id;
    readingProgress.keepPage(sessionId, page, false);
    clearTimeout(this.reportTimer);
    this.reportPending = () => {
      this.reportPending = undefined;
      void networkReportPdfPage(sessionId, page).then((kept) => {
        // A later page, kept meanwhile, is still to be confirmed.
        if (kept && this.page === page) readingProgress.keepPage(sessionId, page, true);
      });
    };
    this.reportTimer = setTimeout(() => this.reportPending?.(), PAGE_REPORT_DELAY_MS);
  }

  override onClose(): void {
    clearTimeout(this.reportTimer);
    // Leaving the screen sends the page at once.
    this.reportPending?.();
    this.closed = true;
    this.release(this.document);
    this.document = null;
    super.onClose();
  }

  private setDocument(document: PdfDocument, page: number): void {
    // A document that arrives after the screen closed is let go at once.
    if (this.closed) return this.release(document);
    this.document = document;
    this.page = Math.min(Math.max(1, page), document.numPages);
  }

  /**
   * Accepts null, so closing before anything has loaded needs no check. Nobody waits for destroy,
   * so its failure is caught and logged here.
   */
  private release(document: PdfDocument | null): void {
    document?.destroy().catch((error: unknown) => debugLog('pdf: closing the document failed', error));
  }
}
