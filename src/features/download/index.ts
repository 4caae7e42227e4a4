export { DownloadFileScreen } from './download_file_screen';
export type { DownloadFileScreenProps } from './download_file_screen';
export { DownloadNewVersionPrompt } from './download_new_version_prompt';
