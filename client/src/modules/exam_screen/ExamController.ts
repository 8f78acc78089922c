import { Controller } from '../../platform/Controller';

export class ExamController extends Controller {}
