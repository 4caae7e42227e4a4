/** The step the start-up has reached. Only identity is used. */
export enum ResultStartUpApi {
  start = 'start',
  callApi = 'callApi',
  connectionNone = 'connectionNone',
  connectionVpn = 'connectionVpn',
  getApiResponse = 'getApiResponse',
  getApiResponseWithOtherStatus = 'getApiResponseWithOtherStatus',
  showAlertMessage = 'showAlertMessage',
  checkVersion = 'checkVersion',
  downloadApk = 'downloadApk',
  installApk = 'installApk',
  end = 'end',
  error = 'error',
}

/** What the start-up screen should do: wait, go on, or go on without the server. */
export enum CallStartUpEnum {
  start = 'start',
  end = 'end',
  notConnection = 'notConnection',
}

/**
 * One permission row. Rows from the server carry `permissionName`, rows read back from the cache
 * `name`. `isActive` is 1 or 0 once normalised.
 */
export interface PermissionRow {
  readonly permissionId: number;
  readonly isActive: number;
  readonly userId: string;
  readonly permissionName?: string;
  readonly name?: string;
}

export type PermissionList = readonly PermissionRow[];

/** A plain record; every emit is a new frozen object. All fields are absent at creation. */
export interface ServerStartUpState {
  /** All rows; the row at position i gates home tile i. */
  readonly userPermision?: PermissionList;
  /** Active rows among positions 0 to 4. */
  readonly permissionPageOne?: PermissionList;
  /** Active rows among positions 5 to 10. */
  readonly permissionPageTwo?: PermissionList;
  /** Active rows among positions 11 to 16. */
  readonly permissionPageThree?: PermissionList;
  readonly resultStartUp?: ResultStartUpApi;
  /** True once a server reply was judged (good or other status). */
  readonly isResponseReceived?: boolean;
  /** The value object of the last good start-up reply. */
  readonly data?: Readonly<Record<string, unknown>>;
  readonly callStartUp?: CallStartUpEnum;
}

export const initialServerStartUpState: ServerStartUpState = Object.freeze({});
