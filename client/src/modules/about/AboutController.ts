import { Controller } from '../../platform/Controller';

export class AboutController extends Controller {}
