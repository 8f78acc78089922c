import { SplashBinding } from '../modules/splash/SplashBinding';
import { SplashView } from '../modules/splash/SplashView';
import { lazyPage, page, type AppPage } from './pages';

export type { AppPage } from './pages';

let routes: readonly AppPage[] | undefined;

/**
 * The app's named routes, in a fixed order; every binding registers its controller for first use. Only
 * the splash is part of the first load: every other screen's code is fetched when its route first opens.
 */
export const AppPages = {
  get routes(): readonly AppPage[] {
    routes ??= [
      lazyPage('/home', async () => {
        const [{ HomeBinding }, { HomeView }] = await Promise.all([
          import('../modules/home/HomeBinding'),
          import('../modules/home/HomeView'),
        ]);
        return { binding: HomeBinding, screen: HomeView };
      }),
      lazyPage('/login', async () => {
        const [{ LoginBinding }, { LoginView }] = await Promise.all([
          import('../modules/login/LoginBinding'),
          import('../modules/login/LoginView'),
        ]);
        return { binding: LoginBinding, screen: LoginView };
      }),
      page('/splash', { binding: SplashBinding, screen: SplashView }),
      lazyPage('/register', async () => {
        const [{ RegisterBinding }, { RegisterView }] = await Promise.all([
          import('../modules/register/RegisterBinding'),
          import('../modules/register/RegisterView'),
        ]);
        return { binding: RegisterBinding, screen: RegisterView };
      }),
      lazyPage('/about', async () => {
        const [{ AboutBinding }, { AboutView }] = await Promise.all([
          import('../modules/about/AboutBinding'),
          import('../modules/about/AboutView'),
        ]);
        return { binding: AboutBinding, screen: AboutView };
      }),
      lazyPage('/notification', async () => {
        const [{ NotificationBinding }, { NotificationView }] = await Promise.all([
          import('../modules/notification/NotificationBinding'),
          import('../modules/notification/NotificationView'),
        ]);
        return { binding: NotificationBinding, screen: NotificationView };
      }),
      lazyPage('/contact-us', async () => {
        const [{ ContactUsBinding }, { ContactUsView }] = await Promise.all([
          import('../modules/contact_us/ContactUsBinding'),
          import('../modules/contact_us/ContactUsView'),
        ]);
        return { binding: ContactUsBinding, screen: ContactUsView };
      }),
      lazyPage('/faq', async () => {
        const [{ FaqBinding }, { FaqView }] = await Promise.all([
          import('../modules/faq/FaqBinding'),
          import('../modules/faq/FaqView'),
        ]);
        return { binding: FaqBinding, screen: FaqView };
      }),
      lazyPage('/intro', async () => {
        const [{ IntroBinding }, { IntroView }] = await Promise.all([
          import('../modules/intro/IntroBinding'),
          import('../modules/intro/IntroView'),
        ]);
        return { binding: IntroBinding, screen: IntroView };
      }),
      lazyPage('/lesson', async () => {
        const [{ LessonBinding }, { LessonView }] = await Promise.all([
          import('../modules/lesson/LessonBinding'),
          import('../modules/lesson/LessonView'),
        ]);
        return { binding: LessonBinding, screen: LessonView };
      }),
      lazyPage('/lessons', async () => {
        const [{ LessonsBinding }, { LessonsView }] = await Promise.all([
          import('../modules/lessons/LessonsBinding'),
          import('../modules/lessons/LessonsView'),
        ]);
        return { binding: LessonsBinding, screen: LessonsView };
      }),
      lazyPage('/exam', async () => {
        const [{ ExamBinding }, { ExamView }] = await Promise.all([
          import('../modules/exam_screen/ExamBinding'),
          import('../modules/exam_screen/ExamView'),
        ]);
        return { binding: ExamBinding, screen: ExamView };
      }),
      lazyPage('/result', async () => {
        const [{ ResultBinding }, { ResultView }] = await Promise.all([
          import('../modules/result/ResultBinding'),
          import('../modules/result/ResultView'),
        ]);
        return { binding: ResultBinding, screen: ResultView };
      }),
      lazyPage('/policy', async () => {
        const [{ PolicyBinding }, { PolicyView }] = await Promise.all([
          import('../modules/policy/PolicyBinding'),
          import('../modules/policy/PolicyView'),
        ]);
        return { binding: PolicyBinding, screen: PolicyView };
      }),
      lazyPage('/lesson-pdf', async () => {
        const [{ LessonPdfBinding }, { LessonPdfView }] = await Promise.all([
          import('../modules/lessonPdf/LessonPdfBinding'),
          import('../modules/lessonPdf/LessonPdfView'),
        ]);
        return { binding: LessonPdfBinding, screen: LessonPdfView };
      }),
      lazyPage('/university', async () => {
        const [{ UniversityBinding }, { UniversityView }] = await Promise.all([
          import('../modules/University/UniversityBinding'),
          import('../modules/University/UniversityView'),
        ]);
        return { binding: UniversityBinding, screen: UniversityView };
      }),
      lazyPage('/books', async () => {
        const [{ BooksBinding }, { BooksView }] = await Promise.all([
          import('../modules/books/BooksBinding'),
          import('../modules/books/BooksView'),
        ]);
        return { binding: BooksBinding, screen: BooksView };
      }),
      lazyPage('/home-courses', async () => {
        const [{ HomeCoursesBinding }, { HomeCoursesView }] = await Promise.all([
          import('../modules/home_courses/HomeCoursesBinding'),
          import('../modules/home_courses/HomeCoursesView'),
        ]);
        return { binding: HomeCoursesBinding, screen: HomeCoursesView };
      }),
      // The zoomable picture that the exam screen opens from an answer; the argument is the picture's URL.
      lazyPage('/full-screen-image', async () => {
        const { FullScreenImageScreen } = await import('../widgets/components/FullScreenImage');
        return { binding: { dependencies: () => {} }, screen: FullScreenImageScreen };
      }),
    ];
    return routes;
  },
  initial: '/splash',
};
