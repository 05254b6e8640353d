/**
 * Runs in the page before the app (`page.addInitScript`): makes Capacitor report a phone
 * (its plugins keep their web implementations) and stands in for the native side of
 * OneSignal's Cordova plugin, so the app's real push adapter starts against it. The page can
 * then "open" a push message with `window.openFakePushMessage()`.
 */
export function installFakeOneSignalBridge(): void {
  const win = window as unknown as Record<string, unknown>;
  const clickListeners: ((event: unknown) => void)[] = [];
  const calls: string[] = [];
  win['CapacitorCustomPlatform'] = { name: 'android', plugins: {} };
  win['oneSignalBridgeCalls'] = calls;
  win['cordova'] = {
    exec(success: (value?: unknown) => void, fail: (error: unknown) => void, service: string, action: string) {
      if (service !== 'OneSignalPush') return fail?.(`no native ${service}`);
      calls.push(action);
      const answers: Record<string, unknown> = {
        requestPermission: true,
        getPermissionInternal: true,
        getPushSubscriptionToken: 'fake-device-token',
        getPushSubscriptionId: 'fake-subscription-id',
        getOnesignalId: 'fake-onesignal-user',
      };
      if (action === 'init') success();
      else if (action === 'addNotificationClickListener') clickListeners.push(success);
      else if (action in answers) success(answers[action]);
      // Observers are never called back: nothing changes on this device.
    },
  };
  win['openFakePushMessage'] = () => {
    for (const listener of clickListeners) {
      listener({
        notification: { notificationId: 'fake-push-1', title: 'New notification', body: 'Open to read.', rawPayload: '{}' },
        result: {},
      });
    }
    return clickListeners.length;
  };
  // The app waits for Cordova's start signal wherever `cordova` is present. As in Cordova, the
  // signal is sticky: a listener added after it came is called at once.
  let deviceReady = false;
  const addListener = document.addEventListener.bind(document);
  document.addEventListener = ((type: string, listener: EventListenerOrEventListenerObject, options?: AddEventListenerOptions) => {
    if (type === 'deviceready' && deviceReady) {
      setTimeout(() => (typeof listener === 'function' ? listener(new Event(type)) : listener.handleEvent(new Event(type))));
    } else addListener(type, listener, options);
  }) as typeof document.addEventListener;
  addListener('DOMContentLoaded', () => {
    deviceReady = true;
    document.dispatchEvent(new Event('deviceready'));
  });
}
