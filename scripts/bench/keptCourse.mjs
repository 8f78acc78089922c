// What keeping the demo course for offline reading stores on a device: its lesson documents and the
// pictures its page shows, fetched from a fresh service as the app fetches them.
import { startService } from './service.mjs';

const API_KEY = 'B3nchK';
const DEMO_COURSE = 1;

/**
 * Signs in as the demo student, reads the course, then downloads each lesson document and picture
 * to add up their sizes. The service is stopped in the finally block even if a step throws.
 */
export async function benchKeptCourse() {
  const { child, port } = await startService({ API_KEY });
  const origin = `http://127.0.0.1:${port}`;
  const headers = { 'x-api-key': API_KEY, accept: 'application/json' };
  try {
    const login = new FormData();
    login.set('phone', '01000000000');
    login.set('password', 'demo1234');
    login.set('deviceId', 'bench');
    const signedIn = await (
      await fetch(`${origin}/api/login`, { method: 'POST', headers, body: login })
    ).json();
    const token = signedIn.data.access_token;
    const answer = await fetch(`${origin}/api/get_course/${DEMO_COURSE}`, {
      headers: { ...headers, authorization: `Bearer ${token}` },
    });
    const course = (await answer.json()).data;
    const documents = course.sessions.map((session) => session.pdf).filter(Boolean);
    // Takes the quoted src of each img tag in the course's HTML text.
    const inText = [...String(course.text ?? '').matchAll(/<img\b[^>]*\bsrc\s*=\s*["']([^"']+)["']/gi)];
    // The Set counts a picture once even if the text repeats it or the cover. Inline data: images
    // are left out, as their bytes are part of the text and need no separate download.
    const pictures = [...new Set([course.image, ...inText.map((match) => match[1])])].filter(
      (url) => url && !url.startsWith('data:'),
    );
    // Relative addresses resolve against the service. The length is that of the decoded body, not
    // of a compressed transfer.
    const size = async (url) => (await (await fetch(new URL(url, origin))).arrayBuffer()).byteLength;
    const documentBytes = (await Promise.all(documents.map(size))).reduce((a, b) => a + b, 0);
    const pictureBytes = (await Promise.all(pictures.map(size))).reduce((a, b) => a + b, 0);
    console.log('\nKept for offline reading');
    console.log(
      `  demo course "${course.title}": ${documentBytes + pictureBytes} bytes ` +
        `(${documents.length} PDF, ${documentBytes} bytes; ${pictures.length} pictures, ${pictureBytes} bytes)`,
    );
  } finally {
    child.kill('SIGTERM');
  }
}
