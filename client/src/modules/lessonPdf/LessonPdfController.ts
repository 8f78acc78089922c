import { Controller } from '../../platform/Controller';

export class LessonPdfController extends Controller {}
