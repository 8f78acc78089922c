import { Controller } from '../../platform/Controller';

export class HomeController extends Controller {}
