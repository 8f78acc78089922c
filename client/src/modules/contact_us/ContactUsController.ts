import { Controller } from '../../platform/Controller';

export class ContactUsController extends Controller {}
