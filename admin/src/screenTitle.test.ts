import { describe, expect, it } from 'vitest';
import { screenTitle } from './screenTitle';

describe('a screen’s title', () => {
  it.each([
    ['Courses', undefined, 'Courses · Ovex console'],
    ['Cardiology', 'Course', 'Cardiology · Course · Ovex console'],
    // Headings that already say what they show are not told twice.
    ['New course', 'Course', 'New course · Ovex console'],
    ['Lesson views: Human Anatomy', 'Lesson views', 'Lesson views: Human Anatomy · Ovex console'],
    // A record whose heading has not loaded yet is named by its kind alone.
    ['', 'Exam', 'Exam · Ovex console'],
    ['  Demo\n  Student ', 'Student', 'Demo Student · Student · Ovex console'],
  ])('%j as a %s reads %j', (heading, kind, title) => {
    expect(screenTitle(heading, kind)).toBe(title);
  });
});
