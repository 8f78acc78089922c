/*
 * Supplies the books page with a title and four fixed books. The books are built once, when the
 * module loads, and every controller shares that read-only list. Picture addresses are resolved
 * against document.baseURI at that moment, so importing this module needs a document.
 */
import { Books } from '../../data/network/models/home';
import { Controller } from '../../platform/Controller';
import authorHana from '../../assets/img/books/author-hana.svg';
import authorKarim from '../../assets/img/books/author-karim.svg';
import managementCover from '../../assets/img/books/management.svg';
import marketManagementCover from '../../assets/img/books/market-management.svg';

// The app's own pictures, named in full: a root-relative address would be taken for one of the service's.
const own = (picture: string) => new URL(picture, document.baseURI).href;

/**
 * Neither record has an id, because each is used for two books; the ids 1 to 4 are added below and
 * keep the list keys distinct.
 */
const marketManagement = {
  full_name: 'Market Management',
  price: '400',
  rate: '4.3',
  image: own(marketManagementCover),
  docName: 'Dr. Hana Mostafa',
  docImage: own(authorHana),
  isTaken: false,
};
const management = {
  full_name: 'Management',
  price: '300',
  rate: '3',
  image: own(managementCover),
  docName: 'Dr. Karim Adel',
  docImage: own(authorKarim),
  isTaken: true,
};

/** The books page's fixed samples; nothing here is loaded. */
export const SAMPLE_BOOKS: readonly Books[] = [
  { id: 1, ...marketManagement },
  { id: 2, ...management },
  { id: 3, ...marketManagement },
  { id: 4, ...management },
].map((book) => Books.fromJson(book));

export class BooksController extends Controller {
  /**
   * Empty until onInit copies the title given to the constructor.
   */
  bookName = '';
  readonly sampleBooks = SAMPLE_BOOKS;

  constructor(private readonly title: string) {
    super();
  }

  override onInit(): void {
    this.bookName = this.title;
    super.onInit();
  }
}
