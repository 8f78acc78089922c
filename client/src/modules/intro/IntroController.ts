import { Controller } from '../../platform/Controller';

export class IntroController extends Controller {}
