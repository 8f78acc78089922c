import { Controller } from '../../platform/Controller';

export class HomeCoursesController extends Controller {}
