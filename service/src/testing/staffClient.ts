import { DEFAULT_DEMO_ADMIN_PASSWORD, DEMO_ADMIN } from '../admin/seedStaff.js';
import { startTestService, type Answer, type CallOptions, type TestService } from './harness.js';

/** What the test services seed the demo admin with. */
export const DEMO_ADMIN_PASSWORD = DEFAULT_DEMO_ADMIN_PASSWORD;

export interface StaffClient {
  cookie: string;
  csrf: string;
  /** a console call with the session's cookie, and its CSRF token on a change */
  call(method: string, path: string, body?: unknown, options?: CallOptions): Promise<Answer>;
}

const json = (body: unknown) => ({ type: 'application/json', body: JSON.stringify(body) });

/** Signs in to the console and keeps the session, as the console's page does. */
export async function staffSignIn(
  service: TestService,
  email: string = DEMO_ADMIN.email,
  password = DEMO_ADMIN_PASSWORD,
  from?: string,
): Promise<StaffClient> {
  const answer = await service.call('/admin/api/session', {
    noKey: true,
    raw: json({ email, password }),
    from,
  });
  if (answer.status !== 200) throw new Error(`Staff sign-in failed: ${JSON.stringify(answer.body)}`);
  const cookie = answer.headers.get('set-cookie')!.split(';')[0]!;
  const csrf = (answer.body.data as { csrf_token: string }).csrf_token;
  return {
    cookie,
    csrf,
    call: (method, path, body, options = {}) =>
      service.call(path, {
        method,
        noKey: true,
        ...(body === undefined ? {} : { raw: json(body) }),
        ...options,
        headers: { cookie, ...(method === 'GET' ? {} : { 'x-csrf-token': csrf }), ...options.headers },
      }),
  };
}

/** Adds a staff account through the console and signs it in. */
export async function newStaff(
  service: TestService,
  admin: StaffClient,
  role: 'admin' | 'editor',
  n: number,
) {
  const email = `${role}${n}@ovex.example`;
  const password = `long-enough-${n}-pass`;
  const added = await admin.call('POST', '/admin/api/staff', {
    email,
    full_name: `Staff ${n}`,
    role,
    password,
  });
  if (added.status !== 200) throw new Error(`Adding staff failed: ${JSON.stringify(added.body)}`);
  return staffSignIn(service, email, password);
}

/** A fresh service and an editor signed in to its console: what most of the console's tests start from. */
export async function serviceWithEditor(): Promise<{ service: TestService; editor: StaffClient }> {
  const service = await startTestService();
  return { service, editor: await newStaff(service, await staffSignIn(service), 'editor', 1) };
}
