import { Controller } from '../../platform/Controller';

export class FaqController extends Controller {}
