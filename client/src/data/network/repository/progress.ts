import { debugLog } from '../../../platform/logger';
import { apiUrl } from '../config';
import { directFormPost } from '../directFormPost';
import { directWrite } from '../directWrite';
import { asText } from '../errors';
import { PdfPageResponse, ProgressResponse } from '../models/progress';
import { networkGet } from '../request';

/** The lessons the signed-in student opened in each owned course, and the one opened last. */
export function networkProgress(): Promise<ProgressResponse['data']> {
  return asText(async () => {
    const answer = await networkGet({}, apiUrl('/api/progress'), true, { savedCopy: true });
    return ProgressResponse.fromJson(answer.data).data;
  });
}

/** The page of the lesson's PDF the student read last, on any device; 0 when none was reported. */
export function networkPdfPage(sessionId: number): Promise<number> {
  return asText(async () => {
    const answer = await networkGet({}, apiUrl(`/api/pdf_page/${sessionId}`), true);
    return PdfPageResponse.fromJson(answer.data).data.page;
  });
}

/** Tells the service the page the student is reading; true once it confirmed keeping it. Never rejects. */
export async function networkReportPdfPage(sessionId: number, page: number): Promise<boolean> {
  const send = () => directFormPost(apiUrl('/api/pdf_page'), { session: sessionId, page }, 'multipart');
  const outcome = await directWrite(send, PdfPageResponse);
  if (outcome.kind !== 'accepted') debugLog(`pdf page report: ${outcome.kind}`);
  return outcome.kind === 'accepted';
}
