/*
 * Draws the console's frame and decides what stands in it: a loading line, the sign-in page, or
 * the screen the address names. The first part of the path picks an entry of the screen table, and
 * the remaining parts go to that screen as its params together with the session. While mounted, it
 * also gives the api module a way to ask for a new sign-in, so calls that meet an ended session
 * can wait here and then be sent again. The session's token is handed to the api module before the
 * session state changes, so screens drawn for that session already send it.
 */
import { lazy, Suspense, useEffect, useRef, useState, type ComponentType } from 'react';
import type { FailedSignIns, StaffSession } from '@ovex/contract';
import { api, keepSession, setSignInAgain } from './api';
import { mayLeave } from './leaving';
import { linkProps, navigate, usePath } from './router';
import type { ScreenProps } from './screenProps';
import { CONSOLE_NAME, useScreenTitle } from './screenTitle';
import { SignIn, SignInAgain } from './screens/SignIn';
import { FailedSignInsNotice } from './widgets/FailedSignInsNotice';
import { Status } from './widgets/Status';

/**
 * The screens share one props type, so the frame can draw whichever is chosen in the same way.
 */
type Screen = ComponentType<ScreenProps>;
/**
 * Called while the module loads, not during a render: a lazy component made anew in each render
 * would be a new type to React, which would remount the screen and drop its state.
 */
const screen = (load: () => Promise<{ default: Screen }>) => lazy(load);

/**
 * Every screen of the console, loaded when first opened. `record` names what the screen shows at an
 * address with an id (/courses/12), for its browser title.
 */
const SCREENS: { path: string; title: string; record?: string; adminOnly?: boolean; view: Screen }[] = [
  { path: 'overview', title: 'Overview', view: screen(() => import('./screens/Overview')) },
  { path: 'courses', title: 'Courses', record: 'Course', view: screen(() => import('./screens/Courses')) },
  { path: 'catalogue', title: 'Universities', view: screen(() => import('./screens/Catalogue')) },
  { path: 'requests', title: 'Requests', view: screen(() => import('./screens/Requests')) },
  { path: 'codes', title: 'Course codes', view: screen(() => import('./screens/Codes')) },
  {
    path: 'students',
    title: 'Students',
    record: 'Student',
    view: screen(() => import('./screens/Students')),
  },
  { path: 'inbox', title: 'Inbox', view: screen(() => import('./screens/Inbox')) },
  { path: 'faq', title: 'FAQ', view: screen(() => import('./screens/Faq')) },
  { path: 'notifications', title: 'Notifications', view: screen(() => import('./screens/Notifications')) },
  { path: 'pages', title: 'About and policy', view: screen(() => import('./screens/Pages')) },
  { path: 'exams', title: 'Exam', record: 'Exam', view: screen(() => import('./screens/ExamEdit')) },
  {
    path: 'enrolments',
    title: 'Enrolled students',
    record: 'Enrolled students',
    view: screen(() => import('./screens/Enrolments')),
  },
  { path: 'attempts', title: 'Attempt', record: 'Attempt', view: screen(() => import('./screens/Attempt')) },
  {
    path: 'lesson-views',
    title: 'Lesson views',
    record: 'Lesson views',
    view: screen(() => import('./screens/LessonViews')),
  },
  { path: 'staff', title: 'Staff', adminOnly: true, view: screen(() => import('./screens/Staff')) },
  { path: 'audit', title: 'Audit log', adminOnly: true, view: screen(() => import('./screens/Audit')) },
];
/** Reached from other screens, not from the menu. */
const UNLISTED = new Set(['exams', 'enrolments', 'attempts', 'lesson-views']);

export function App() {
  // Undefined until the first session call answers, null when nobody is signed in. Keeping the two
  // apart stops the sign-in page from flashing up while a page with an open session loads.
  const [session, setSession] = useState<StaffSession | null | undefined>(undefined);
  const [menuOpen, setMenuOpen] = useState(false);
  // Told by the sign-in only: a page opened on a session already open has nothing new to tell.
  const [failedSignIns, setFailedSignIns] = useState<FailedSignIns | null>(null);
  const path = usePath();
  const [main, setMain] = useState<HTMLElement | null>(null);
  // Empty parts are dropped, so '/' gives no parts and falls back to 'overview', while
  // '/courses/12' gives first 'courses' and params ['12'].
  const [first = 'overview', ...params] = path.split('/').filter(Boolean);
  const current = SCREENS.find((entry) => entry.path === first);
  // With the table above, '/courses' is titled 'Courses' and '/courses/12' is titled 'Course'.
  const record = params.length > 0 ? current?.record : undefined;
  useScreenTitle(main, record, record ?? current?.title ?? 'Not found');
  useEffect(() => {
    // A failure of any kind, an unreachable service included, leads to the sign-in page. A 401
    // here never opens the sign-in over the screen, because the api module leaves out paths that
    // start with '/session'.
    api.get<StaffSession>('/session').then(
      (found) => {
        keepSession(found);
        setSession(found);
      },
      () => setSession(null),
    );
  }, []);
  // The menu would otherwise stay open over the screen just chosen from it.
  useEffect(() => setMenuOpen(false), [path]);
  // Calls that meet an ended session wait on one sign-in over the screen, then go on.
  const [signingInAgain, setSigningInAgain] = useState<{ done: () => void; leave: () => void } | null>(null);
  // A ref rather than state, because several calls can fail before the next render and each must
  // see at once that a sign-in is already being asked for.
  const waiting = useRef<Promise<void> | null>(null);
  useEffect(() => {
    setSignInAgain(() => {
      // Only the first caller creates the promise and opens the dialog; later ones get the same
      // promise. If three calls meet a 401 together, one sign-in releases all three.
      waiting.current ??= new Promise<void>((resolve, reject) =>
        setSigningInAgain({ done: resolve, leave: reject }),
      ).finally(() => {
        // Cleared whether the operator signed in or left, so the next ended session opens a new
        // dialog instead of getting the settled promise.
        waiting.current = null;
        setSigningInAgain(null);
      });
      return waiting.current;
    });
    // With no handler set, a call that meets a 401 fails with that error at once.
    return () => setSignInAgain(null);
  }, []);

  useEffect(() => {
    if (session === null) document.title = `Sign in · ${CONSOLE_NAME}`;
  }, [session]);

  // The early returns stand below every hook, since React needs the same hooks to run in the same
  // order in each render.
  if (session === undefined) return <p className="loading">Loading…</p>;
  if (session === null) {
    return (
      <SignIn
        onSignedIn={({ staff, csrf_token, failed_sign_ins }) => {
          const opened = { staff, csrf_token };
          keepSession(opened);
          setSession(opened);
          setFailedSignIns(failed_sign_ins);
        }}
      />
    );
  }

  // Undefined for an unknown address and false for an admin screen opened by another role. Both
  // skip the view, and the text shown instead tells them apart by whether an entry was found.
  const allowed = current && (!current.adminOnly || session.staff.role === 'admin');
  const View = current?.view;
  const signOut = () => {
    // Asked before the session is deleted, so an operator who chooses to stay keeps both the
    // session and the page.
    if (!mayLeave()) return;
    void api.delete('/session').finally(() => {
      keepSession(null);
      setSession(null);
      setFailedSignIns(null);
      navigate('/', { settled: true });
    });
  };
  return (
    <div className={menuOpen ? 'frame menu-open' : 'frame'}>
      {/* First in the Tab order, so a keyboard reaches the screen without passing the whole menu. */}
      <a
        className="skip-link"
        href="#main"
        onClick={(event) => {
          // Keeps '#main' out of the address and moves the focus by hand; the main element can
          // take it because of its tabIndex of -1.
          event.preventDefault();
          main?.focus();
        }}
      >
        Skip to content
      </a>
      <header className="bar">
        <button
          type="button"
          className="menu-button"
          aria-expanded={menuOpen}
          aria-controls="console-menu"
          onClick={() => setMenuOpen(!menuOpen)}
        >
          Menu
        </button>
        <a className="brand" {...linkProps('/')}>
          Ovex console
        </a>
        <span className="who">
          {session.staff.full_name} ({session.staff.role})
        </span>
        <button type="button" className="quiet on-bar" onClick={signOut}>
          Sign out
        </button>
      </header>
      <nav id="console-menu" className="menu" aria-label="Console">
        <ul>
          {SCREENS.filter((entry) => !UNLISTED.has(entry.path))
            .filter((entry) => !entry.adminOnly || session.staff.role === 'admin')
            .map((entry) => (
              <li key={entry.path}>
                <a {...linkProps(`/${entry.path}`)} aria-current={entry.path === first ? 'page' : undefined}>
                  {entry.title}
                </a>
              </li>
            ))}
        </ul>
      </nav>
      {signingInAgain && (
        <SignInAgain
          onSignedIn={({ staff, csrf_token }) => {
            const opened = { staff, csrf_token };
            // Must come before done(): the waiting calls are then sent again, and a change reads
            // its token at the moment it is sent.
            keepSession(opened);
            setSession(opened);
            signingInAgain.done();
          }}
          onLeave={() => {
            // Rejects the shared promise, so each waiting call fails with its own original 401.
            signingInAgain.leave();
            keepSession(null);
            setSession(null);
          }}
        />
      )}
      <main className="content" id="main" tabIndex={-1} ref={setMain}>
        {failedSignIns && (
          <FailedSignInsNotice
            failed={failedSignIns}
            role={session.staff.role}
            onDismiss={() => setFailedSignIns(null)}
          />
        )}
        <Status />
        {allowed && View ? (
          <Suspense fallback={<p className="loading">Loading…</p>}>
            <View params={params} session={session} />
          </Suspense>
        ) : (
          <section>
            <h1>{current ? 'Only for admins' : 'Not found'}</h1>
            <p>{current ? 'This screen is for admins only.' : 'There is no screen at this address.'}</p>
          </section>
        )}
      </main>
    </div>
  );
}
