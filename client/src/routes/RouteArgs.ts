import type { CourseItem, Session } from '../data/network/models/course';
import type { University } from '../data/network/models/home';

/** What the course page opens "/exam" with. */
export interface ExamRouteArgs {
  exam_id: number;
  is_current: boolean;
}

/** What the contact form may be opened with; the drawer gives neither. */
export interface ContactUsParameters {
  type?: string;
  title?: string;
}

/**
 * Every route's argument, by route name: the only place that says what a route is opened with. Moves,
 * bindings and screens are typed from it; `undefined` is a route opened without one.
 */
export type RouteArgs = {
  '/home': undefined;
  '/login': undefined;
  '/splash': undefined;
  '/register': undefined;
  '/about': undefined;
  '/notification': undefined;
  '/contact-us': ContactUsParameters | undefined;
  '/faq': undefined;
  '/intro': undefined;
  /** The tapped lesson. */
  '/lesson': Session;
  /** The tapped course; only its id is used. */
  '/lessons': CourseItem;
  '/exam': ExamRouteArgs;
  /** The exam id. */
  '/result': number;
  '/policy': undefined;
  /** The lesson whose document is shown. */
  '/lesson-pdf': Session;
  '/university': University;
  /** The page title. */
  '/books': string;
  /** The home feed tile's text: a label, "/" and a material type ("Universities/course"). */
  '/home-courses': string;
  /** The picture's URL. */
  '/full-screen-image': string;
  '/downloads': undefined;
};

export type RouteName = keyof RouteArgs;
