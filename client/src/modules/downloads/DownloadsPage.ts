export { DownloadsBinding as binding } from './DownloadsBinding';
export { DownloadsView as screen } from './DownloadsView';
