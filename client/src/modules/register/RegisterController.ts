import { Controller } from '../../platform/Controller';

export class RegisterController extends Controller {}
