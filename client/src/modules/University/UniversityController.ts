import { Controller } from '../../platform/Controller';

export class UniversityController extends Controller {}
