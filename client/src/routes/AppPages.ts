import type { ComponentType } from 'react';
import type { RouteDefinition } from '../platform/navigator';
import { HomeBinding } from '../modules/home/HomeBinding';
import { HomeView } from '../modules/home/HomeView';
import { LoginBinding } from '../modules/login/LoginBinding';
import { LoginView } from '../modules/login/LoginView';
import { SplashBinding } from '../modules/splash/SplashBinding';
import { SplashView } from '../modules/splash/SplashView';
import { RegisterBinding } from '../modules/register/RegisterBinding';
import { RegisterView } from '../modules/register/RegisterView';
import { AboutBinding } from '../modules/about/AboutBinding';
import { AboutView } from '../modules/about/AboutView';
import { NotificationBinding } from '../modules/notification/NotificationBinding';
import { NotificationView } from '../modules/notification/NotificationView';
import { ContactUsBinding } from '../modules/contact_us/ContactUsBinding';
import { ContactUsView } from '../modules/contact_us/ContactUsView';
import { FaqBinding } from '../modules/faq/FaqBinding';
import { FaqView } from '../modules/faq/FaqView';
import { IntroBinding } from '../modules/intro/IntroBinding';
import { IntroView } from '../modules/intro/IntroView';
import { LessonBinding } from '../modules/lesson/LessonBinding';
import { LessonView } from '../modules/lesson/LessonView';
import { LessonsBinding } from '../modules/lessons/LessonsBinding';
import { LessonsView } from '../modules/lessons/LessonsView';
import { ExamBinding } from '../modules/exam_screen/ExamBinding';
import { ExamView } from '../modules/exam_screen/ExamView';
import { ResultBinding } from '../modules/result/ResultBinding';
import { ResultView } from '../modules/result/ResultView';
import { PolicyBinding } from '../modules/policy/PolicyBinding';
import { PolicyView } from '../modules/policy/PolicyView';
import { LessonPdfBinding } from '../modules/lessonPdf/LessonPdfBinding';
import { LessonPdfView } from '../modules/lessonPdf/LessonPdfView';
import { UniversityBinding } from '../modules/University/UniversityBinding';
import { UniversityView } from '../modules/University/UniversityView';
import { BooksBinding } from '../modules/books/BooksBinding';
import { BooksView } from '../modules/books/BooksView';
import { HomeCoursesBinding } from '../modules/home_courses/HomeCoursesBinding';
import { HomeCoursesView } from '../modules/home_courses/HomeCoursesView';

export interface AppPage extends RouteDefinition {
  screen: ComponentType;
}

let routes: readonly AppPage[] | undefined;

/** The app's named routes, in a fixed order; every binding registers its controller for first use. */
export const AppPages = {
  get routes(): readonly AppPage[] {
    routes ??= [
      { name: '/home', binding: HomeBinding, screen: HomeView },
      { name: '/login', binding: LoginBinding, screen: LoginView },
      { name: '/splash', binding: SplashBinding, screen: SplashView },
      { name: '/register', binding: RegisterBinding, screen: RegisterView },
      { name: '/about', binding: AboutBinding, screen: AboutView },
      { name: '/notification', binding: NotificationBinding, screen: NotificationView },
      { name: '/contact-us', binding: ContactUsBinding, screen: ContactUsView },
      { name: '/faq', binding: FaqBinding, screen: FaqView },
      { name: '/intro', binding: IntroBinding, screen: IntroView },
      { name: '/lesson', binding: LessonBinding, screen: LessonView },
      { name: '/lessons', binding: LessonsBinding, screen: LessonsView },
      { name: '/exam', binding: ExamBinding, screen: ExamView },
      { name: '/result', binding: ResultBinding, screen: ResultView },
      { name: '/policy', binding: PolicyBinding, screen: PolicyView },
      { name: '/lesson-pdf', binding: LessonPdfBinding, screen: LessonPdfView },
      { name: '/university', binding: UniversityBinding, screen: UniversityView },
      { name: '/books', binding: BooksBinding, screen: BooksView },
      { name: '/home-courses', binding: HomeCoursesBinding, screen: HomeCoursesView },
    ];
    return routes;
  },
  initial: '/splash',
};
