import { Controller } from '../../platform/Controller';

export class LessonsController extends Controller {}
