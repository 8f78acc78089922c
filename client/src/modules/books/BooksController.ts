import { Controller } from '../../platform/Controller';

export class BooksController extends Controller {}
