import * as z from 'zod/mini';
import { CourseItem, Session } from './course';
import {
  bool,
  defineRecord,
  firstText,
  int,
  intOrNull,
  list,
  nested,
  object,
  renamed,
  text,
  textOrNull,
} from './record';

/** An academic year. A missing id stays null, not 0, which already means "no year chosen". */
export const Years = defineRecord('Years', object({ id: intOrNull(), title: textOrNull() }));
export type Years = z.output<typeof Years.schema>;

export const College = defineRecord(
  'College',
  object({
    id: int(),
    title: text(),
    image: text(),
    years: list(Years.schema),
  }),
);
export type College = z.output<typeof College.schema>;

export const University = defineRecord(
  'University',
  object({
    id: int(),
    title: text(),
    image: text(),
    college: list(College.schema),
  }),
);
export type University = z.output<typeof University.schema>;

export const Slider = defineRecord(
  'Slider',
  object({
    id: int(),
    title: text(),
    text: text(),
    image: text(),
    college: list(College.schema),
  }),
);
export type Slider = z.output<typeof Slider.schema>;

export const Teacher = defineRecord(
  'Teacher',
  object({
    id: int(),
    fullName: renamed('full_name', text()),
    phone: text(),
    email: text(),
    image: text(),
  }),
);
export type Teacher = z.output<typeof Teacher.schema>;

/** An entry of the home document's "home_courses". */
export const Courses = defineRecord(
  'Courses',
  object({
    id: int(),
    type: text(),
    // Some answers name the course under "name" instead.
    title: firstText('title', 'name'),
    price: int(),
    text: text(),
    category: renamed('Category', text()),
    image: text(),
    sessions: list(Session.schema),
  }),
);
export type Courses = z.output<typeof Courses.schema>;

export const Books = defineRecord(
  'Books',
  object({
    id: int(),
    fullName: renamed('full_name', text()),
    // Shown as sent ("400", "4.3"), so both stay text.
    price: text(),
    rate: text(),
    image: text(),
    docName: text(),
    docImage: text(),
    isTaken: bool(),
  }),
);
export type Books = z.output<typeof Books.schema>;

/** The payload of the home document. Every list is read, also those no screen shows yet. */
export const HomeData = defineRecord(
  'HomeData',
  object({
    sliders: list(Slider.schema),
    university: list(University.schema),
    teachers: list(Teacher.schema),
    courses: list(CourseItem.schema),
    books: list(Books.schema),
    homeCourses: renamed('home_courses', list(Courses.schema)),
    testMode2: bool(),
  }),
);
export type HomeData = z.output<typeof HomeData.schema>;

export const HomeResponse = defineRecord(
  'HomeResponse',
  object({
    code: int(),
    success: bool(),
    data: nested(HomeData.schema),
  }),
);
export type HomeResponse = z.output<typeof HomeResponse.schema>;
