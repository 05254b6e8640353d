import { PushIdentifiers, PushService, PushStartOptions } from './push-service';

type OneSignalPlugin = typeof import('onesignal-cordova-plugin').default;

/**
 * OneSignal's Cordova plugin, loaded only on the phone. The sender number is part of the
 * Android project's push configuration; the plugin itself is started with the app id.
 * States: not started, starting (plugin loading), started. `identifiers` fails until the
 * device has both a push token and a OneSignal user id.
 */
export class OneSignalPushService implements PushService {
  private plugin?: Promise<OneSignalPlugin>;

  start({ appId, onOpened }: PushStartOptions): void {
    this.plugin = import('onesignal-cordova-plugin').then((module) => {
      const OneSignal = pluginOf(module);
      OneSignal.initialize(appId);
      OneSignal.Notifications.addEventListener('click', () => onOpened());
      void OneSignal.Notifications.requestPermission(true);
      return OneSignal;
    });
  }

  async identifiers(): Promise<PushIdentifiers> {
    if (!this.plugin) throw new Error('the push service has not been started');
    const OneSignal = await this.plugin;
    const [pushToken, pushUserId] = await Promise.all([OneSignal.User.pushSubscription.getTokenAsync(), OneSignal.User.getOnesignalId()]);
    if (!pushToken || !pushUserId) throw new Error('the push service has no identifiers for this device yet');
    return { pushToken, pushUserId };
  }
}

/**
 * The plugin is CommonJS with `exports.default`: through the bundler's interop its instance is
 * either the default export or the default export's `default`.
 */
function pluginOf(module: { default: unknown }): OneSignalPlugin {
  const exported = module.default as OneSignalPlugin & { default?: OneSignalPlugin };
  return typeof exported.initialize === 'function' ? exported : exported.default!;
}
