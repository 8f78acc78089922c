import * as splash from '../modules/splash/SplashPage';
import { lazyPage, page } from './pages';

export type { AppPage } from './pages';

/**
 * The app's named routes, in a fixed order, each with its screen module (its binding and screen, typed
 * by the route's argument). Only the splash is part of the first load: every other screen's module is
 * fetched when its route first opens.
 */
function table() {
  return [
    lazyPage('/home', () => import('../modules/home/HomePage')),
    lazyPage('/login', () => import('../modules/login/LoginPage')),
    page('/splash', splash),
    lazyPage('/register', () => import('../modules/register/RegisterPage')),
    lazyPage('/about', () => import('../modules/about/AboutPage')),
    lazyPage('/notification', () => import('../modules/notification/NotificationPage')),
    lazyPage('/contact-us', () => import('../modules/contact_us/ContactUsPage')),
    lazyPage('/faq', () => import('../modules/faq/FaqPage')),
    lazyPage('/intro', () => import('../modules/intro/IntroPage')),
    lazyPage('/lesson', () => import('../modules/lesson/LessonPage')),
    lazyPage('/lessons', () => import('../modules/lessons/LessonsPage')),
    lazyPage('/exam', () => import('../modules/exam_screen/ExamPage')),
    lazyPage('/result', () => import('../modules/result/ResultPage')),
    lazyPage('/policy', () => import('../modules/policy/PolicyPage')),
    lazyPage('/lesson-pdf', () => import('../modules/lessonPdf/LessonPdfPage')),
    lazyPage('/university', () => import('../modules/University/UniversityPage')),
    lazyPage('/books', () => import('../modules/books/BooksPage')),
    lazyPage('/home-courses', () => import('../modules/home_courses/HomeCoursesPage')),
    // The zoomable picture that the exam screen opens from an answer.
    lazyPage('/full-screen-image', () => import('../widgets/components/FullScreenImage')),
    // The courses kept for reading offline, opened from the profile.
    lazyPage('/downloads', () => import('../modules/downloads/DownloadsPage')),
  ];
}

let routes: ReturnType<typeof table> | undefined;

export const AppPages = {
  get routes(): ReturnType<typeof table> {
    routes ??= table();
    return routes;
  },
  initial: '/splash' as const,
};
