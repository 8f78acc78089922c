/** The help page's questions, in the order they are shown. */
export const FAQ = [
  {
    question: 'How do I join a course?',
    answer:
      'Open the course and tap Request. Free courses open at once; for a paid course enter the course code you were given, or send a request and we will get back to you.',
  },
  {
    question: 'Where do I find my courses?',
    answer: 'Every course you have joined is listed under the second tab of the main screen.',
  },
  {
    question: 'Can I watch a lesson again?',
    answer: 'Yes, as often as you like, for as long as you are enrolled in the course.',
  },
  {
    question: 'How are exams marked?',
    answer:
      'When you end an exam every question is marked at once, and the result shows the right answer next to yours.',
  },
  {
    question: 'I forgot my password. What now?',
    answer: 'Write to us through Contact Us with the phone number of your account and we will help you.',
  },
] as const;

/** Notifications for every student (`forDemoStudent` false) and for the demo student only. */
export const NOTIFICATIONS = [
  {
    title: 'Welcome to Ovex',
    text: 'Browse the courses of your university and request the ones you need.',
    daysAgo: 30,
    forDemoStudent: false,
  },
  {
    title: 'New exam: Upper Limb Exam',
    text: 'Human Anatomy has a new exam. Try it when you have watched the upper limb lessons.',
    daysAgo: 3,
    forDemoStudent: true,
  },
  {
    title: 'Midterm timetable',
    text: 'The midterm exams start next month. Plan your revision early.',
    daysAgo: 1,
    forDemoStudent: false,
  },
] as const;
