import { platform } from '#platform';
import type { PermissionKind } from '#platform/permissions';
import { sentryLogSave } from './report_error';

/** The runtime permissions the app asks for. Only identity is used. */
export enum GetPermissionType {
  requestInstallPackages = 'requestInstallPackages',
  storage = 'storage',
  manageExternalStorage = 'manageExternalStorage',
}

const kinds: Record<GetPermissionType, PermissionKind> = {
  [GetPermissionType.requestInstallPackages]: 'requestInstallPackages',
  [GetPermissionType.storage]: 'storage',
  [GetPermissionType.manageExternalStorage]: 'manageExternalStorage',
};

const statusNames: Record<GetPermissionType, string> = {
  [GetPermissionType.requestInstallPackages]: 'statusRequestInstallPackages',
  [GetPermissionType.storage]: 'statusStorage',
  [GetPermissionType.manageExternalStorage]: 'statusManageExternalStorage',
};

/** Writes a back-end log row (tag, method name, message); the log lives above this layer. */
export type BackendLogSink = (tag: string, methodName: string, message: string) => Promise<void> | void;

let logSink: BackendLogSink = (tag, methodName, message) => console.debug(`${tag}-${methodName}: ${message}`);

/** The app root points the helper's rows at the log database; gives back the earlier sink. */
export function setHelperLogSink(sink: BackendLogSink): BackendLogSink {
  const before = logSink;
  logSink = sink;
  return before;
}

async function runAction(action: () => unknown): Promise<void> {
  try {
    await action();
  } catch (error) {
    sentryLogSave(error);
  }
}

export class Helper {
  /**
   * Runs `action` once the permission is settled: at once when granted, else after asking,
   * whatever the answer. A failing status read counts as not granted. Never throws.
   */
  static async checkPermission(action: () => unknown, type: GetPermissionType): Promise<void> {
    let granted = false;
    try {
      granted = (await platform.permissions.status(kinds[type])) === 'granted';
    } catch (error) {
      sentryLogSave(error);
    }
    if (granted) return runAction(action);
    let answer = false;
    try {
      answer = (await platform.permissions.request(kinds[type])) === 'granted';
    } catch (error) {
      sentryLogSave(error);
    }
    await runAction(action);
    try {
      await logSink('Helper', '_requestPermission', `request Permission =>  ${statusNames[type]} ->status : ${answer} `);
    } catch (error) {
      sentryLogSave(error);
    }
  }
}
