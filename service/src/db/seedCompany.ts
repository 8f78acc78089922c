/**
 * Keeps the demo's company texts as constants: two ready-made HTML fragments and a contact record,
 * none of which is built from the others.
 */
export const ABOUT_HTML = `<h2>About Ovex</h2>
<p>Ovex brings university courses to your phone. Every course is taught by lecturers who know
the syllabus of your college and year, in short video lessons with notes and quizzes.</p>
<h3>What you get</h3>
<ul>
  <li>Video lessons you can watch at your own pace</li>
  <li>Lecture notes as PDF documents</li>
  <li>Online exams with instant, question-by-question results</li>
</ul>
<p>Questions? Write to <a href="mailto:support@ovex.example">support@ovex.example</a>.</p>`;

/**
 * Terms and privacy share one string, so they are delivered together; a separate privacy page
 * would need the text split at the second h2.
 */
export const TERMS_HTML = `<h2>Terms of use</h2>
<p>By creating an account you agree to use the courses for your own study only. Course
videos and documents may not be recorded, copied or shared.</p>
<p>A course code is personal and unlocks one course for one account.</p>
<h2>Privacy</h2>
<p>We keep your name, phone number, e-mail address and the courses you study, so that we can
give you access to them. Passwords are stored only in a hashed form. We record which
lessons you open and your exam answers to show you your progress.</p>
<p>You can delete your account at any time from the profile page; this removes your data.</p>`;

/**
 * The e-mail address also stands twice in ABOUT_HTML, as link and as text, so change all three
 * together.
 */
export const CONTACT = {
  phone: '+20 2 1234 5678',
  email: 'support@ovex.example',
  address: '12 Tahrir Square, Cairo, Egypt',
} as const;
