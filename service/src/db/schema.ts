import type { Generated } from 'kysely';

/**
 * The tables as the queries see them, the same on both engines. Flags are whole numbers 0 and 1 and
 * times are ISO 8601 texts on both, so rows read alike whichever engine holds them.
 */
export interface Tables {
  meta: { key: string; value: string };
  media: { name: string; content_type: string; body: Buffer; protected: Generated<number> };
  universities: {
    id: Generated<number>;
    title: string;
    image: Generated<string>;
    position: Generated<number>;
  };
  colleges: {
    id: Generated<number>;
    university_id: number;
    title: string;
    image: Generated<string>;
    position: Generated<number>;
  };
  academic_years: { id: Generated<number>; college_id: number; title: string; position: Generated<number> };
  teachers: {
    id: Generated<number>;
    full_name: string;
    phone: Generated<string>;
    email: Generated<string>;
    image: Generated<string>;
  };
  courses: {
    id: Generated<number>;
    title: string;
    material_type: 'course' | 'book';
    /** 1 General, 2 Credit */
    study_type: 1 | 2;
    category: Generated<string>;
    price: number;
    description: Generated<string>;
    image: Generated<string>;
    university_id: number | null;
    college_id: number | null;
    academic_year_id: number | null;
    teacher_id: number | null;
    rating: Generated<string>;
    featured: Generated<number>;
    position: Generated<number>;
    state: Generated<'draft' | 'published' | 'hidden' | 'archived'>;
  };
  course_codes: {
    id: Generated<number>;
    course_id: number;
    code_hash: string;
    max_uses: number | null;
    uses: Generated<number>;
    batch_id: number | null;
    /** the code's last characters, so an operator can tell codes apart */
    hint: Generated<string>;
    /** the student of its last use, null once that account is removed */
    used_by: Generated<number | null>;
    used_at: Generated<string | null>;
    withdrawn_at: Generated<string | null>;
  };
  sessions: {
    id: Generated<number>;
    course_id: number;
    name: string;
    details: Generated<string>;
    video_link: Generated<string>;
    document: string | null;
    locked_message: Generated<string>;
    position: Generated<number>;
  };
  exams: {
    id: Generated<number>;
    course_id: number;
    description: string;
    duration_minutes: number;
    position: Generated<number>;
  };
  questions: {
    id: Generated<number>;
    exam_id: number;
    text: string;
    image: Generated<string>;
    position: Generated<number>;
  };
  answers: {
    id: Generated<number>;
    question_id: number;
    text: string;
    image: Generated<string>;
    /**
     * A number rather than a boolean, so the seed can add it straight to a score.
     */
    is_correct: Generated<number>;
    position: Generated<number>;
  };
  users: {
    id: Generated<number>;
    full_name: string;
    phone: string;
    email: string;
    password_hash: string;
    university_id: number | null;
    college_id: number | null;
    image: Generated<string>;
    created_at: string;
  };
  access_tokens: {
    id: Generated<number>;
    user_id: number;
    token_hash: string;
    device_id: Generated<string>;
    device_info: Generated<string>;
    created_at: string;
    expires_at: string;
  };
  enrolments: {
    user_id: number;
    course_id: number;
    /** `operator`: a request an operator accepted; `manual`: enrolled by staff without a request */
    source: 'free' | 'code' | 'operator' | 'manual';
    created_at: string;
  };
  course_requests: { id: Generated<number>; user_id: number; course_id: number; created_at: string };
  attempts: {
    id: Generated<number>;
    user_id: number;
    exam_id: number;
    started_at: string;
    ended_at: string | null;
    /**
     * In the seed's finished attempt `correct` counts the right answers and `total` counts the
     * questions, unanswered ones included.
     */
    correct: number | null;
    total: number | null;
  };
  attempt_answers: { attempt_id: number; question_id: number; answer_id: number | null };
  session_views: { id: Generated<number>; user_id: number; session_id: number; viewed_at: string };
  pdf_pages: { user_id: number; session_id: number; page: number; read_at: string };
  sliders: {
    id: Generated<number>;
    title: Generated<string>;
    text: Generated<string>;
    image: string;
    position: Generated<number>;
  };
  company_pages: {
    id: Generated<number>;
    slug: 'about' | 'terms';
    title: string;
    body: string;
    image: Generated<string>;
  };
  company_contact: { id: Generated<number>; phone: string; email: string; address: string };
  contact_messages: {
    id: Generated<number>;
    user_id: number | null;
    type: string;
    name: string;
    email: string;
    phone: string;
    message: string;
    created_at: string;
    handled_at: string | null;
  };
  faq_entries: { id: Generated<number>; question: string; answer: string; position: Generated<number> };
  notifications: {
    id: Generated<number>;
    user_id: number | null;
    title: string;
    body: string;
    created_at: string;
  };
  catalogue_version: { id: number; version: number };
  device_credentials: {
    id: Generated<number>;
    user_id: number;
    credential_hash: string;
    device_id: Generated<string>;
    created_at: string;
    used_at: string;
  };
  attempt_counts: {
    limiter: string;
    key: string;
    count: number;
    /** milliseconds since the epoch */
    window_ends: number;
  };
  staff: {
    id: Generated<number>;
    email: string;
    full_name: string;
    role: 'admin' | 'editor';
    password_hash: string;
    created_at: string;
  };
  staff_sessions: {
    id: Generated<number>;
    staff_id: number;
    token_hash: string;
    created_at: string;
    expires_at: string;
  };
  audit_log: {
    id: Generated<number>;
    staff_id: number | null;
    staff_email: string;
    action: string;
    target: Generated<string>;
    at: string;
    /** the address the request came from */
    address: Generated<string>;
    /** the account's name when the entry was written */
    staff_name: Generated<string>;
    /** which action: an `AuditAction`; "" on entries older than the name */
    kind: Generated<string>;
    /** JSON: the fields a change made, `{field, before, after}` each */
    changes: Generated<string>;
  };
  staff_devices: {
    id: Generated<number>;
    staff_id: number;
    credential_hash: string;
    created_at: string;
    used_at: string;
  };
  /** the version of each record the console has changed, and who changed it last */
  record_versions: {
    kind: string;
    record_id: number;
    version: number;
    changed_by: string;
    changed_at: string;
  };
  code_batches: {
    id: Generated<number>;
    course_id: number;
    label: string;
    size: number;
    created_at: string;
    created_by: string;
    withdrawn_at: string | null;
  };
}
