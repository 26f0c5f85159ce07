// @vitest-environment jsdom
// The committed Android project agrees with the build settings the app's code reads.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { config } from '../core/config';

/**
 * Attributes written `android:name` belong to this namespace, so they are looked up by this
 * address plus the local name, whatever prefix the XML uses.
 */
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
// Tests run from the project's root.
const read = (file: string) => readFileSync(path.join(process.cwd(), 'android/app', file), 'utf8');
/**
 * `DOMParser` comes from the jsdom environment named at the top of the file; plain Node has none.
 */
const xml = (file: string) => new DOMParser().parseFromString(read(file), 'application/xml');
const attr = (el: Element, name: string) => el.getAttributeNS(ANDROID_NS, name);

const manifest = xml('src/main/AndroidManifest.xml');
/**
 * `*|name` matches the attribute in any namespace; a bare `[name=...]` would only match one
 * without a namespace and miss `android:name`.
 */
const activity = manifest.querySelector('activity[*|name=".MainActivity"]')!;

/**
 * Reduces each VIEW intent filter to plain values. `hosts` and `schemes` get one entry per `data`
 * element, null where the attribute is absent, so a single `data` with only a scheme gives `hosts:
 * [null]`.
 */
function viewFilters(): { hosts: (string | null)[]; schemes: (string | null)[]; browsable: boolean; autoVerify: boolean }[] {
  return [...activity.querySelectorAll('intent-filter')]
    .filter((f) => [...f.querySelectorAll('action')].some((a) => attr(a, 'name') === 'android.intent.action.VIEW'))
    .map((f) => ({
      hosts: [...f.querySelectorAll('data')].map((d) => attr(d, 'host')),
      schemes: [...f.querySelectorAll('data')].map((d) => attr(d, 'scheme')),
      browsable: [...f.querySelectorAll('category')].some((c) => attr(c, 'name') === 'android.intent.category.BROWSABLE'),
      autoVerify: attr(f, 'autoVerify') === 'true',
    }));
}

/**
 * The child combinator leaves out `meta-data` nested in an activity or service; the result is
 * undefined when no entry has the name.
 */
function metaData(name: string): Element | undefined {
  return [...manifest.querySelectorAll('application > meta-data')].find((m) => attr(m, 'name') === name);
}

describe('the Android manifest', () => {
  it('keeps the app in portrait', () => {
    expect(attr(activity, 'screenOrientation')).toBe('portrait');
  });

  it.each([
    ['the attribution links, verified', { hosts: [config.attributionLinkHost], schemes: ['https'], browsable: true, autoVerify: true }],
    ['the app’s own scheme', { hosts: [null], schemes: [config.appScheme], browsable: true, autoVerify: false }],
  ])('opens the app from %s', (_name, filter) => {
    // Compares the whole filter: a second `data` element or a changed `autoVerify` fails the case,
    // while the order of the filters is free.
    expect(viewFilters()).toContainEqual(filter);
  });

  it('asks for the notification permission of Android 13 and later', () => {
    const permissions = [...manifest.querySelectorAll('uses-permission')].map((p) => attr(p, 'name'));
    expect(permissions).toContain('android.permission.POST_NOTIFICATIONS');
  });

  it('gives push messages the channel of the build settings and an icon of the app', () => {
    // The manifest holds only a resource reference, so the id itself is read from strings.xml in
    // the next step and compared there.
    expect(attr(metaData('com.google.firebase.messaging.default_notification_channel_id')!, 'value')).toBe('@string/default_notification_channel_id');
    const strings = new DOMParser().parseFromString(read('src/main/res/values/strings.xml'), 'application/xml');
    expect(strings.querySelector('string[name="default_notification_channel_id"]')?.textContent).toBe(config.notificationChannel.id);
    expect(attr(metaData('com.google.firebase.messaging.default_notification_icon')!, 'resource')).toBe('@drawable/ic_notification');
    expect(read('src/main/res/drawable/ic_notification.xml')).toContain('<vector');
  });

  it('builds under the store package of the build settings, without committing google-services.json', () => {
    expect(read('build.gradle')).toContain(`applicationId "${config.storePackageName}"`);
    // Needs a line that is exactly this name; a longer path ending in it would not count.
    expect(read('.gitignore').split('\n')).toContain('google-services.json');
  });
});
