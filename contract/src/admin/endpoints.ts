import { adminCatalogueEndpoints } from './catalogue.js';
import { adminCourseStateEndpoints } from './courseStates.js';
import { adminEnrolmentEndpoints } from './enrolments.js';
import { adminExamEndpoints } from './exams.js';
import { adminInfoEndpoints } from './info.js';
import { adminPeopleEndpoints } from './people.js';
import { adminReportEndpoints } from './reports.js';
import { staffEndpoints } from './staff.js';

/** The console's calls, under /admin/api. */
export const adminEndpoints = {
  ...staffEndpoints,
  ...adminCatalogueEndpoints,
  ...adminCourseStateEndpoints,
  ...adminExamEndpoints,
  ...adminPeopleEndpoints,
  ...adminEnrolmentEndpoints,
  ...adminInfoEndpoints,
  ...adminReportEndpoints,
};
