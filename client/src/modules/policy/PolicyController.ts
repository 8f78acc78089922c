import { Controller } from '../../platform/Controller';

export class PolicyController extends Controller {}
