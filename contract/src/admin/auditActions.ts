/*
 * Ties the console's audit log to the console's own calls, so that the two cannot drift apart. The
 * names of the calls that are not GET are taken from the type of `adminEndpoints`, one extra name
 * is added for a failed sign-in, and the wording table must then have an entry for exactly those
 * names. A new POST, PUT or DELETE call therefore does not type-check until it has its words here.
 * The import is type-only, so using the table at run time does not load the endpoint schemas
 * through it.
 */
import type { adminEndpoints } from './endpoints.js';

/**
 * The filter below reads each call's `method` from this type, so the methods must stay literal
 * types. Were one widened to `string`, it would no longer extend 'GET', and reading calls would
 * demand audit words too.
 */
type Endpoints = typeof adminEndpoints;
/** The console's calls that change something: each has an audit entry. */
type ChangeName = {
  /**
   * Each name maps to itself or to `never`, and the lookup by `keyof Endpoints` turns the values
   * into a union, from which `never` disappears. So `adminExam` (GET) drops out, while
   * `adminExamCreate` (POST) and `adminExamDelete` (DELETE) stay.
   */
  [N in keyof Endpoints]: Endpoints[N]['method'] extends 'GET' ? never : N;
}[keyof Endpoints];

/** A wrong password at a staff account: recorded, though no call of the console made a change. */
export const FAILED_SIGN_IN_ACTION = 'adminFailedSignIn';
/**
 * Used as the key of the `Record` below, this makes a missing entry a type error, and a misspelt
 * or leftover one too.
 */
export type AuditAction = ChangeName | typeof FAILED_SIGN_IN_ACTION;

/**
 * Every recorded action in an operator's words: `label` names it in the log's filter, `verb` tells it
 * in an entry, before the record it was done to ("Salma Hassan changed the course Cardiology"); the
 * record's own words (`course 12 Neurology`) say what kind it is, so most verbs do not.
 */
export const AUDIT_ACTIONS: Record<AuditAction, { label: string; verb: string }> = {
  adminSignIn: { label: 'Sign in', verb: 'signed in as' },
  adminFailedSignIn: { label: 'Wrong password', verb: 'was tried with a wrong password:' },
  adminSignOut: { label: 'Sign out', verb: 'signed out as' },
  adminStaffCreate: { label: 'Add a staff account', verb: 'added the staff account' },
  adminStaffUpdate: { label: 'Change a staff account', verb: 'changed the staff account' },
  adminStaffDelete: { label: 'Remove a staff account', verb: 'removed the staff account' },
  adminUniversityCreate: { label: 'Add a university', verb: 'added' },
  adminUniversityUpdate: { label: 'Change a university', verb: 'changed' },
  adminUniversityDelete: { label: 'Remove a university', verb: 'removed' },
  adminCollegeCreate: { label: 'Add a college', verb: 'added' },
  adminCollegeUpdate: { label: 'Change a college', verb: 'changed' },
  adminCollegeDelete: { label: 'Remove a college', verb: 'removed' },
  adminYearCreate: { label: 'Add an academic year', verb: 'added' },
  adminYearUpdate: { label: 'Change an academic year', verb: 'changed' },
  adminYearDelete: { label: 'Remove an academic year', verb: 'removed' },
  adminTeacherCreate: { label: 'Add a teacher', verb: 'added' },
  adminTeacherUpdate: { label: 'Change a teacher', verb: 'changed' },
  adminTeacherDelete: { label: 'Remove a teacher', verb: 'removed' },
  adminCourseCreate: { label: 'Add a course', verb: 'added' },
  adminCourseUpdate: { label: 'Change a course', verb: 'changed' },
  adminCourseDelete: { label: 'Remove a course', verb: 'removed' },
  adminCourseDuplicate: { label: 'Duplicate a course', verb: 'duplicated' },
  adminLessonCreate: { label: 'Add a lesson', verb: 'added' },
  adminLessonUpdate: { label: 'Change a lesson', verb: 'changed' },
  adminLessonDelete: { label: 'Remove a lesson', verb: 'removed' },
  adminUpload: { label: 'Upload a file', verb: 'uploaded a' },
  adminExamCreate: { label: 'Add an exam', verb: 'added' },
  adminExamUpdate: { label: 'Change an exam', verb: 'changed' },
  adminExamDelete: { label: 'Remove an exam', verb: 'removed' },
  adminExamDuplicate: { label: 'Duplicate an exam', verb: 'duplicated' },
  adminQuestionCreate: { label: 'Add a question', verb: 'added' },
  adminQuestionImport: { label: 'Import questions', verb: 'imported questions into' },
  adminQuestionUpdate: { label: 'Change a question', verb: 'changed' },
  adminQuestionDelete: { label: 'Remove a question', verb: 'removed' },
  adminRequestAccept: { label: 'Accept a request', verb: 'accepted the request of' },
  adminRequestRefuse: { label: 'Refuse a request', verb: 'refused the request of' },
  adminCodeBatchCreate: { label: 'Make codes', verb: 'made' },
  adminCodeBatchWithdraw: { label: 'Withdraw a batch of codes', verb: 'withdrew' },
  adminCodeWithdraw: { label: 'Withdraw a code', verb: 'withdrew' },
  adminStudentDelete: { label: 'Remove a student', verb: 'removed' },
  adminStudentEndSessions: { label: 'Sign a student out', verb: 'ended every session of' },
  adminCourseEnrol: { label: 'Enrol a student', verb: 'enrolled' },
  adminCourseEnrolList: { label: 'Enrol a list of students', verb: 'enrolled' },
  adminCourseUnenrol: { label: 'Unenrol a student', verb: 'unenrolled' },
  adminMessageHandled: { label: 'Mark a message', verb: 'marked' },
  adminFaqCreate: { label: 'Add a help question', verb: 'added' },
  adminFaqUpdate: { label: 'Change a help question', verb: 'changed' },
  adminFaqDelete: { label: 'Remove a help question', verb: 'removed' },
  adminNotificationCreate: { label: 'Send a notification', verb: 'sent' },
  adminNotificationDelete: { label: 'Take a notification back', verb: 'took back' },
  adminPageUpdate: { label: 'Change a page', verb: 'changed the' },
  adminContactUpdate: { label: 'Change the contact details', verb: 'changed the' },
};

/**
 * Narrows a name that arrives as plain text before it is used to index the table. `Object.hasOwn`
 * looks at the table's own keys only: with `in`, inherited names such as `toString` would pass. A
 * GET call's name, such as `adminExam`, gives false.
 */
export const isAuditAction = (name: string): name is AuditAction => Object.hasOwn(AUDIT_ACTIONS, name);
