export type { DownloadFileScreenProps } from './download_file_screen';
export { DownloadNewVersionPrompt } from './download_new_version_prompt';

/** The update download view, with its animations: fetched when an update is first downloaded. */
export const loadDownloadFileScreen = () => import('./download_file_screen').then((m) => m.DownloadFileScreen);
