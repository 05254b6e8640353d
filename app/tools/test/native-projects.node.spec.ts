// @vitest-environment jsdom
import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { APP_LINK_PATH_PREFIX, DEFAULT_PHONE_APP_ID } from '@ovik/server/app-link-settings';
import { DEEP_LINK_PATTERNS } from '../../src/app/shell/deep-link-routes';
import { environment } from '../../src/environments/environment';

// Reads the committed Android and iOS projects: what no build runs on this machine must at least
// be wired as the shell, the server and the store builds expect.
const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * Paths are resolved from the app directory, so the tests do not depend on where vitest is
 * started. A file that does not exist throws here and fails the calling test with its path.
 */
const text = (path: string) => readFileSync(resolve(appDir, path), 'utf8');
/**
 * DOMParser comes from the jsdom environment named on the first line, which overrides the `node`
 * environment of vitest.node.config.ts. Malformed XML does not throw: the parser returns an error
 * document, and the queries on it then find nothing.
 */
const xml = (path: string) => new DOMParser().parseFromString(text(path), 'application/xml');
const ANDROID = 'android/app/src/main';
/**
 * Read while the module loads, so a missing or invalid config fails the whole spec before a test
 * runs. The cast checks nothing by itself; the first test below pins both fields.
 */
const config = JSON.parse(text('capacitor.config.json')) as { appId: string; appName: string };

/** A plist's top-level dictionary: keys and their value elements. */
function plist(path: string): Map<string, Element> {
  // The child combinator selects the outermost dictionary and leaves nested ones alone. Without a
  // match the assertion lets null through, and reading `children` on the line after next throws.
  const dict = xml(path).querySelector('plist > dict')!;
  const entries = new Map<string, Element>();
  const children = Array.from(dict.children);
  // A plist dictionary holds key and value elements in turn, and `children` skips whitespace and
  // comments between them. For key, string, key, array the loop visits 0 and 2 and pairs 0 with 1
  // and 2 with 3; a step of 1 would also store values as keys.
  for (let i = 0; i < children.length; i += 2) entries.set(children[i].textContent, children[i + 1]);
  return entries;
}

/** The App target's build settings of one configuration, from the Xcode project. */
function xcodeSettings(configuration: 'Debug' | 'Release'): Map<string, string> {
  const project = text('ios/App/App.xcodeproj/project.pbxproj');
  // `[^]` matches any character including a newline. The lazy body ends at the first closing brace
  // indented by exactly three tabs, so this depends on the indentation Xcode writes. Group 1 is
  // the settings body and group 2 the configuration name that follows it.
  const blocks = [...project.matchAll(/isa = XCBuildConfiguration;[^]*?buildSettings = \{([^]*?)\n\t\t\t\};\s*name = (\w+);/g)];
  // An Xcode project has configurations of the same name at project level and at target level. The
  // bundle identifier in the body tells them apart; the first block that has both the name and the
  // identifier wins.
  const target = blocks.find(([, body, name]) => name === configuration && body.includes('PRODUCT_BUNDLE_IDENTIFIER'));
  const settings = new Map<string, string>();
  // A value is either a quoted string or everything up to the semicolon, which may span lines, so
  // a list in parentheses arrives as one string. Surrounding quotes are removed: `NAME = "Two
  // Words";` is stored as Two Words. Keys that are themselves quoted do not match and are left out
  // of the map.
  for (const [, key, value] of target![1].matchAll(/^\s*(\w+) = ("[^"]*"|[^;]*);/gm)) settings.set(key, value.replace(/^"|"$/g, ''));
  return settings;
}

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
/**
 * The lookup goes by namespace URI, so the prefix chosen in the manifest does not matter. An
 * absent attribute gives null, which the `filter(Boolean)` and `??` uses below depend on.
 */
const attr = (element: Element, name: string) => element.getAttributeNS(ANDROID_NS, name);

describe('phone projects', () => {
  it('carry the app id and name everywhere', () => {
    // The expected id comes from the server's settings, which ties the app's config to what the
    // server assumes. Later checks compare the native projects with `config`, so this line anchors
    // them all to that id.
    expect(config).toMatchObject({ appId: DEFAULT_PHONE_APP_ID, appName: 'Ovik Tavoria' });
    const gradle = text('android/app/build.gradle');
    // Gradle files are compared as text and not evaluated, so spacing and quote style count:
    // `namespace` is expected with an equals sign and `applicationId` without one.
    expect(gradle).toContain(`namespace = "${config.appId}"`);
    expect(gradle).toContain(`applicationId "${config.appId}"`);
    expect(xml(`${ANDROID}/res/values/strings.xml`).querySelector('string[name="app_name"]')?.textContent).toBe(config.appName);
    for (const configuration of ['Debug', 'Release'] as const) {
      expect(xcodeSettings(configuration).get('PRODUCT_BUNDLE_IDENTIFIER')).toBe(config.appId);
    }
    expect(plist('ios/App/App/Info.plist').get('CFBundleDisplayName')?.textContent?.trim()).toBe(config.appName);
  });

  describe('deep links', () => {
    it('cover every pattern the shell routes, on the path the server verifies', () => {
      // The Android filter checked next accepts links by this same prefix. A shell route outside
      // it would not be opened in the app from a link.
      for (const pattern of DEEP_LINK_PATTERNS) expect(pattern.startsWith(APP_LINK_PATH_PREFIX)).toBe(true);
    });

    it('Android: a verified https filter for the host of the PUBLIC_ORIGIN build setting', () => {
      const filters = Array.from(xml(`${ANDROID}/AndroidManifest.xml`).querySelectorAll('activity intent-filter'));
      // Filters without the attribute, such as a launcher entry, give null here and drop out.
      // Exactly one verified filter may remain, because the checks below examine a single one.
      const links = filters.filter((filter) => attr(filter, 'autoVerify') === 'true');
      expect(links).toHaveLength(1);
      const [filter] = links;
      expect(Array.from(filter.querySelectorAll('action')).map((e) => attr(e, 'name'))).toEqual(['android.intent.action.VIEW']);
      // Sorted because the order of categories in a manifest has no meaning. BROWSABLE lets a
      // browser start the activity and DEFAULT lets implicit intents reach it.
      expect(
        Array.from(filter.querySelectorAll('category'))
          .map((e) => attr(e, 'name'))
          .sort(),
      ).toEqual(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']);
      // Android combines the attributes of all data elements in one filter, so scheme, host and
      // path may stand in one element or in several. Each list is collected across the elements
      // without its nulls, and must hold exactly one value.
      const data = Array.from(filter.querySelectorAll('data'));
      expect(data.map((e) => attr(e, 'scheme')).filter(Boolean)).toEqual(['https']);
      // This is a plain single-quoted string, not a template: the manifest must contain the Gradle
      // placeholder literally. The last check of this test covers where its value comes from.
      expect(data.map((e) => attr(e, 'host')).filter(Boolean)).toEqual(['${deepLinkHost}']);
      expect(data.map((e) => attr(e, 'pathPrefix')).filter(Boolean)).toEqual([APP_LINK_PATH_PREFIX]);
      const gradle = text('android/app/build.gradle');
      expect(gradle).toMatch(/def publicOrigin = new URI\(deploymentSetting\('PUBLIC_ORIGIN',/);
      expect(gradle).toContain('manifestPlaceholders = [deepLinkHost: publicOrigin.host]');
    });

    it('iOS: associated domains of the DEEP_LINK_HOST build setting, signed into both configurations', () => {
      const entitlements = plist('ios/App/App/App.entitlements');
      const domains = Array.from(entitlements.get('com.apple.developer.associated-domains')!.querySelectorAll('string')).map(
        (e) => e.textContent,
      );
      // Xcode replaces `$(…)` with the build setting when it processes the entitlements. The exact
      // comparison also rejects a second, hard-coded domain.
      expect(domains).toEqual(['applinks:$(DEEP_LINK_HOST)']);
      for (const configuration of ['Debug', 'Release'] as const) {
        const settings = xcodeSettings(configuration);
        expect(settings.get('CODE_SIGN_ENTITLEMENTS')).toBe('App/App.entitlements');
        expect(settings.get('DEEP_LINK_HOST')).toMatch(/^[a-z0-9.-]+$/);
      }
    });
  });

  describe('push', () => {
    it('Android: permission, the reading channel and its small icon in every density', () => {
      const manifest = xml(`${ANDROID}/AndroidManifest.xml`);
      expect(Array.from(manifest.querySelectorAll('uses-permission')).map((e) => attr(e, 'name'))).toContain(
        'android.permission.POST_NOTIFICATIONS',
      );
      // A meta-data element carries its content in `value` or in `resource`; whichever is present
      // becomes the map's value. The channel id and the icon below are both references to
      // resources.
      const meta = new Map(
        Array.from(manifest.querySelectorAll('application > meta-data')).map((e) => [
          attr(e, 'name'),
          attr(e, 'value') ?? attr(e, 'resource'),
        ]),
      );
      // The manifest and the Java class must name the same string resource. If they drifted apart,
      // messages without a channel of their own would be assigned an id the app never creates.
      expect(meta.get('com.google.firebase.messaging.default_notification_channel_id')).toBe('@string/notification_channel_id');
      expect(meta.get('com.google.firebase.messaging.default_notification_icon')).toBe('@drawable/ic_stat_onesignal_default');
      const strings = xml(`${ANDROID}/res/values/strings.xml`);
      expect(strings.querySelector('string[name="notification_channel_id"]')?.textContent).toMatch(/^[a-z_-]+$/);
      expect(text(`${ANDROID}/java/com/ovik/tavoria/NotificationChannels.java`)).toContain('R.string.notification_channel_id');
      // Android 8 and newer show a notification only through an existing channel, so the activity
      // has to create it. The text check proves that the call is written there, not when it runs.
      expect(text(`${ANDROID}/java/com/ovik/tavoria/MainActivity.java`)).toContain('NotificationChannels.createReadingChannel(this)');
      for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
        expect(existsSync(resolve(appDir, `${ANDROID}/res/drawable-${density}/ic_stat_onesignal_default.png`))).toBe(true);
      }
    });

    it('iOS: the push entitlement, development for Debug and production for Release, and background delivery', () => {
      // One entitlements file serves both configurations, so the environment has to come from a
      // build setting that differs between them; the next two lines check its two values.
      expect(plist('ios/App/App/App.entitlements').get('aps-environment')?.textContent).toBe('$(APS_ENVIRONMENT)');
      expect(xcodeSettings('Debug').get('APS_ENVIRONMENT')).toBe('development');
      expect(xcodeSettings('Release').get('APS_ENVIRONMENT')).toBe('production');
      const modes = Array.from(plist('ios/App/App/Info.plist').get('UIBackgroundModes')!.querySelectorAll('string')).map(
        (e) => e.textContent,
      );
      // This mode lets iOS wake the app for a push that arrives in the background. Other modes may
      // be listed beside it.
      expect(modes).toContain('remote-notification');
    });
  });

  describe('social sign-in', () => {
    // A function and not a constant, so the file is read inside the test that needs it and a
    // missing file fails that test instead of the whole spec.
    const gradle = () => text('android/app/build.gradle');
    // Takes direct string children and leaves those of nested containers out. An undefined element
    // gives an empty list, so a missing plist key fails the comparison instead of throwing.
    const strings = (element: Element | undefined) =>
      Array.from(element?.querySelectorAll(':scope > string') ?? []).map((e) => e.textContent);

    it('Android: Facebook app id and client token from build settings, as string resources the manifest names', () => {
      // The fallback id must equal the one in the web environment, so changing it there fails here
      // until the Gradle file follows.
      expect(gradle()).toContain(`def facebookAppId = deploymentSetting('FACEBOOK_APP_ID', '${environment.facebookAppId}')`);
      // A public identifier, yet not one to commit: without the setting the token stays empty.
      expect(gradle()).toContain(`def facebookClientToken = deploymentSetting('FACEBOOK_CLIENT_TOKEN', '')`);
      // The login scheme is derived from the id, so the two cannot differ: an id of 123 gives the
      // scheme fb123.
      for (const line of [
        `resValue 'string', 'facebook_app_id', facebookAppId`,
        `resValue 'string', 'fb_login_protocol_scheme', 'fb' + facebookAppId`,
        `resValue 'string', 'facebook_client_token', facebookClientToken`,
      ]) {
        expect(gradle()).toContain(line);
      }
      // Generated resources clash with committed ones of the same name.
      expect(xml(`${ANDROID}/res/values/strings.xml`).querySelector('string[name^="facebook_"], string[name^="fb_"]')).toBeNull();

      const manifest = xml(`${ANDROID}/AndroidManifest.xml`);
      const meta = new Map(
        Array.from(manifest.querySelectorAll('application > meta-data')).map((e) => [attr(e, 'name'), attr(e, 'value')]),
      );
      expect(meta.get('com.facebook.sdk.ApplicationId')).toBe('@string/facebook_app_id');
      expect(meta.get('com.facebook.sdk.ClientToken')).toBe('@string/facebook_client_token');
      const activities = new Map(Array.from(manifest.querySelectorAll('application > activity')).map((e) => [attr(e, 'name'), e]));
      expect(activities.has('com.facebook.FacebookActivity')).toBe(true);
      const customTab = activities.get('com.facebook.CustomTabActivity')!;
      // The browser returns the login result by starting this activity from outside the app, which
      // needs it exported. Android 12 and newer also demand an explicit value on an activity with
      // an intent filter.
      expect(attr(customTab, 'exported')).toBe('true');
      const filter = customTab.querySelector('intent-filter')!;
      expect(attr(filter.querySelector('action')!, 'name')).toBe('android.intent.action.VIEW');
      expect(
        Array.from(filter.querySelectorAll('category'))
          .map((e) => attr(e, 'name'))
          .sort(),
      ).toEqual(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']);
      expect(Array.from(filter.querySelectorAll('data')).map((e) => attr(e, 'scheme'))).toEqual(['@string/fb_login_protocol_scheme']);
      // From Android 11 on, an app sees other packages' providers only when its manifest declares
      // them under `queries`; without this entry the installed Facebook app would stay invisible.
      expect(Array.from(manifest.querySelectorAll('manifest > queries > provider')).map((e) => attr(e, 'authorities'))).toContain(
        'com.facebook.katana.provider.PlatformProvider',
      );
    });

    it("Android: the main activity carries the plugin's marker and hands Google's consent answers on", () => {
      const plugin = (name: string) =>
        text(`../node_modules/@capgo/capacitor-social-login/android/src/main/java/ee/forgr/capacitor/social/login/${name}.java`);
      const activity = text(`${ANDROID}/java/com/ovik/tavoria/MainActivity.java`);
      // Names the plugin's own sources define, so an upgrade that renames them fails here, not on a phone.
      expect(plugin('ModifiedMainActivityForSocialLoginPlugin')).toContain(
        'void IHaveModifiedTheMainActivityForTheUseWithSocialLoginPlugin()',
      );
      expect(plugin('SocialLoginPlugin')).toContain('@CapacitorPlugin(name = "SocialLogin")');
      expect(plugin('SocialLoginPlugin')).toContain('public void handleGoogleLoginIntent(int requestCode, Intent intent)');
      // Checks that both bounds are public constants and that MIN is declared before MAX. The word
      // boundaries keep a longer name with the same beginning from passing.
      expect(plugin('GoogleProvider')).toMatch(
        /public static final Integer REQUEST_AUTHORIZE_GOOGLE_MIN\b[^]*public static final Integer REQUEST_AUTHORIZE_GOOGLE_MAX\b/,
      );
      expect(activity).toMatch(/class MainActivity extends BridgeActivity implements ModifiedMainActivityForSocialLoginPlugin/);
      expect(activity).toContain('public void IHaveModifiedTheMainActivityForTheUseWithSocialLoginPlugin()');
      expect(activity).toContain('getBridge().getPlugin("SocialLogin")');
      expect(activity).toContain('.handleGoogleLoginIntent(requestCode, data)');
      // The accepted range is half open: a code equal to MIN belongs to Google's answers, a code
      // equal to MAX does not.
      expect(activity).toMatch(
        /requestCode < GoogleProvider\.REQUEST_AUTHORIZE_GOOGLE_MIN \|\| requestCode >= GoogleProvider\.REQUEST_AUTHORIZE_GOOGLE_MAX/,
      );
    });

    it("iOS: Google's and Facebook's URL schemes and the Facebook keys, fed from build settings", () => {
      const info = plist('ios/App/App/Info.plist');
      const schemes = Array.from(info.get('CFBundleURLTypes')!.querySelectorAll(':scope > dict')).map((type) => {
        const children = Array.from(type.children);
        // Keys and values alternate here too, so the array follows its key: a key at index 2 has
        // its list at index 3. Without the key, `findIndex` gives -1 and index 0 is read, a key
        // element without string children, which yields an empty list.
        const at = children.findIndex((e) => e.textContent === 'CFBundleURLSchemes');
        return strings(children[at + 1]);
      });
      // The order counts in this comparison: Google's URL type comes first and Facebook's second,
      // each with a single scheme.
      expect(schemes).toEqual([['$(GOOGLE_IOS_URL_SCHEME)'], ['fb$(FACEBOOK_APP_ID)']]);
      expect(info.get('FacebookAppID')?.textContent).toBe('$(FACEBOOK_APP_ID)');
      expect(info.get('FacebookClientToken')?.textContent).toBe('$(FACEBOOK_CLIENT_TOKEN)');
      expect(info.get('FacebookDisplayName')?.textContent).toBe('$(FACEBOOK_DISPLAY_NAME)');
      // iOS answers that an app cannot be opened when its scheme is not declared in this list,
      // even if it is installed.
      expect(strings(info.get('LSApplicationQueriesSchemes'))).toEqual([
        'fbapi',
        'fbauth',
        'fb-messenger-share-api',
        'fbauth2',
        'fbshareextension',
      ]);
    });

    it('iOS: the defaults of both configurations agree with the development settings and commit no client token', () => {
      // Google's URL scheme is the iOS client id with its parts reversed.
      const googleScheme = environment.googleIosClientId.split('.').reverse().join('.');
      // A client id 123-abc.apps.googleusercontent.com becomes com.googleusercontent.apps.123-abc.
      // The last part admits no further dot, so an id with additional parts fails.
      expect(googleScheme).toMatch(/^com\.googleusercontent\.apps\.[\w-]+$/);
      for (const configuration of ['Debug', 'Release'] as const) {
        const settings = xcodeSettings(configuration);
        expect(settings.get('GOOGLE_IOS_URL_SCHEME')).toBe(googleScheme);
        expect(settings.get('FACEBOOK_APP_ID')).toBe(environment.facebookAppId);
        expect(settings.get('FACEBOOK_CLIENT_TOKEN')).toBe('');
        expect(settings.get('FACEBOOK_DISPLAY_NAME')).toBe(config.appName);
      }
    });

    it('iOS: the Sign in with Apple entitlement, and the Facebook SDK started and handed its URLs', () => {
      expect(strings(plist('ios/App/App/App.entitlements').get('com.apple.developer.applesignin'))).toEqual(['Default']);
      const appDelegate = text('ios/App/App/AppDelegate.swift');
      expect(appDelegate).toContain(
        'FBSDKCoreKit.ApplicationDelegate.shared.application(application, didFinishLaunchingWithOptions: launchOptions)',
      );
      const sceneDelegate = text('ios/App/App/SceneDelegate.swift');
      // The order is the point: inside `openURLContexts` the Facebook SDK gets the URL first, and
      // Capacitor's proxy is called afterwards with the same contexts.
      expect(sceneDelegate).toMatch(
        /openURLContexts[^]*FBSDKCoreKit\.ApplicationDelegate\.shared\.application\([^]*open: context\.url[^]*SceneDelegateProxy\.shared\.scene\(scene, openURLContexts/,
      );
      // The App target reaches the SDK only through the plugin's Swift package.
      expect(text('../node_modules/@capgo/capacitor-social-login/Package.swift')).toContain(
        '.product(name: "FacebookCore", package: "facebook-ios-sdk")',
      );
    });
  });

  it('keep copied web assets and build outputs out of the repository', () => {
    // The `m` flag anchors the pattern to a whole line. check-native-sync.mjs relies on these
    // entries: `git status --porcelain` also lists untracked files, so the web build copied by a
    // sync would otherwise count as a change.
    expect(text('android/.gitignore')).toMatch(/^app\/src\/main\/assets\/public$/m);
    expect(text('android/.gitignore')).toMatch(/^build\/$/m);
    expect(text('ios/.gitignore')).toMatch(/^App\/App\/public$/m);
  });
});
