/** Stands in for cloud_messaging.ts in the worker of a build without cloud-messaging options, so none of it is loaded. */
export function startCloudMessaging(_optionsText: string): void {}
