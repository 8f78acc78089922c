export { BooksBinding as binding } from './BooksBinding';
export { BooksView as screen } from './BooksView';
