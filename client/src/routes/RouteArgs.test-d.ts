// Type tests, checked by the type-check of npm test (`tsc -p client`): each marked line must fail to
// compile, and every other line must compile. Nothing here runs.
import { expectTypeOf } from 'vitest';
import type { CourseItem, Session } from '../data/network/models/course';
import { LessonsBinding } from '../modules/lessons/LessonsBinding';
import { navigation } from '../platform/navigator';
import { AppPages } from './AppPages';
import { lazyPage } from './pages';
import type { ExamRouteArgs, RouteName } from './RouteArgs';

declare const course: CourseItem;
declare const session: Session;

test('a move takes its route’s argument and nothing else', () => {
  void navigation.push('/lessons', course);
  void navigation.push('/lesson-pdf', session);
  void navigation.push('/exam', { exam_id: 5, is_current: false });
  navigation.replace('/result', 5);
  navigation.replaceAll('/home');
  void navigation.push('/contact-us');
  void navigation.push('/contact-us', { title: 'Complaints' });

  // @ts-expect-error the course page is opened with its course
  void navigation.push('/lessons');
  // @ts-expect-error the lesson screen takes a session, not a course
  void navigation.push('/lesson', course);
  // @ts-expect-error an exam argument says whether the exam is in progress
  void navigation.push('/exam', { exam_id: 5 });
  // @ts-expect-error the exam id is a number
  navigation.replace('/result', '5');
  // @ts-expect-error a route without an argument takes none
  navigation.replaceAll('/home', course);
  // @ts-expect-error only the table's routes exist
  navigation.replaceAll('/nowhere');
});

test('a binding and the current route see the argument typed', () => {
  expectTypeOf(LessonsBinding.dependencies).parameter(0).toEqualTypeOf<CourseItem>();
  const route = navigation.current;
  if (route?.name === '/exam') expectTypeOf(route.args).toEqualTypeOf<ExamRouteArgs>();
  if (route?.name === '/home') expectTypeOf(route.args).toBeUndefined();
});

test('the page table has every route, each with a module for its argument', () => {
  expectTypeOf<(typeof AppPages.routes)[number]['name']>().toEqualTypeOf<RouteName>();
  // @ts-expect-error the course page's module cannot serve the results route
  lazyPage('/result', () => import('../modules/lessons/LessonsPage'));
});
