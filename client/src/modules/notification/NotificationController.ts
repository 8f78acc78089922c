import { Controller } from '../../platform/Controller';

export class NotificationController extends Controller {}
