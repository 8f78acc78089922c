import { Controller } from '../../platform/Controller';

export class LoginController extends Controller {}
