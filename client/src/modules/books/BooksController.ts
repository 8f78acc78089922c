import { Books } from '../../data/network/models/home';
import { Controller } from '../../platform/Controller';

// The app's own pictures, named in full: a root-relative address would be taken for one of the service's.
const PICTURES = new URL(`${import.meta.env.BASE_URL}assets/img/books/`, document.baseURI).href;

const marketManagement = {
  full_name: 'Market Management',
  price: '400',
  rate: '4.3',
  image: `${PICTURES}market-management.svg`,
  docName: 'Dr. Hana Mostafa',
  docImage: `${PICTURES}author-hana.svg`,
  isTaken: false,
};
const management = {
  full_name: 'Management',
  price: '300',
  rate: '3',
  image: `${PICTURES}management.svg`,
  docName: 'Dr. Karim Adel',
  docImage: `${PICTURES}author-karim.svg`,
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
