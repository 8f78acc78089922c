/** Where the device keeps the signed-in student's progress; sign-out removes it. */
export const READING_PROGRESS_KEY = 'readingProgress';
