import { Controller } from '../../platform/Controller';

export class LessonController extends Controller {}
