export { ServerStartUpCubit, startUpNotices, updateTexts } from './server_start_up_cubit';
export type { ApiReply, CheckVersionOptions, ServerStartUpDeps, StartUpContext, StartUpUi, UpdateDownloadRequest } from './server_start_up_cubit';
export { CallStartUpEnum, ResultStartUpApi, initialServerStartUpState } from './server_start_up_state';
export type { PermissionList, PermissionRow, ServerStartUpState } from './server_start_up_state';
export { pageRanges, permissionCount } from './permission_rows';
