import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import { parseFirebaseOptions } from '../push/firebase_options';

/** Cloud messaging in the background, when the build's options are usable. */
export function startCloudMessaging(optionsText: string): void {
  const firebaseOptions = parseFirebaseOptions(optionsText);
  if (!firebaseOptions) return;
  const messaging = getMessaging(initializeApp(firebaseOptions));
  // The messaging service shows a message's notification part itself; its tap comes back through the worker's tap handler.
  onBackgroundMessage(messaging, (message) => {
    if (!message.notification && !message.data) return;
    console.debug('Some notification Received in background...');
  });
}
