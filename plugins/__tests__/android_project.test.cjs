// Generates the Android project as a release build would (`expo prebuild`,
// offline, into a temporary copy of the app's config) and checks what ships:
// permissions, cleartext, shrinking, backups, deep links and push wiring.
const assert = require('node:assert/strict');
const { execFile } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { after, before, describe, test } = require('node:test');
const { promisify } = require('node:util');
const { AndroidConfig } = require('expo/config-plugins');
const { withPushServices, SETTINGS, SERVICES_FILE } = require('../push_services.cjs');

const root = path.resolve(__dirname, '..', '..');
const PACKAGE = 'com.quillmoor.student';
// Made-up values in the shape of a push project's settings; no real project.
const FAKE_PUSH = {
  EXPO_PUBLIC_QUILLMOOR_PUSH_API_KEY: 'AIzaTest-not-a-real-key-000000000000000',
  EXPO_PUBLIC_QUILLMOOR_PUSH_APP_ID: '1:100000000001:android:00000000000000000000aa',
  EXPO_PUBLIC_QUILLMOOR_PUSH_PROJECT_ID: 'quillmoor-test',
  EXPO_PUBLIC_QUILLMOOR_PUSH_SENDER_ID: '100000000001',
};
const GRANTED = [
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECORD_AUDIO',
  'android.permission.VIBRATE',
];
const REMOVED = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quillmoor-prebuild-'));

/** The build's environment without any push setting of the caller's shell. */
function cleanEnv(extra) {
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of [...Object.values(SETTINGS), SERVICES_FILE]) delete env[name];
  // A placeholder seal key spares making the demo key pair in each copy.
  return { ...env, EXPO_PUBLIC_QUILLMOOR_SEAL_KEY: 'test-key', ...extra };
}

/** Copies what prebuild reads into a fresh folder and generates the Android project there. */
async function prebuild(name, env) {
  const dir = path.join(work, name);
  fs.mkdirSync(path.join(dir, 'demo-platform'), { recursive: true });
  for (const entry of ['app.json', 'app.config.js', 'package.json', 'assets', 'plugins']) {
    fs.cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  fs.copyFileSync(path.join(root, 'demo-platform', 'keys.cjs'), path.join(dir, 'demo-platform', 'keys.cjs'));
  fs.mkdirSync(path.join(dir, 'scripts'), { recursive: true });
  for (const script of ['release_site.cjs', 'pdf_engine.js']) {
    fs.copyFileSync(path.join(root, 'scripts', script), path.join(dir, 'scripts', script));
  }
  // The config builds the document reader's engine from the reader module and its types.
  const platform = path.join('src', 'core', 'platform');
  fs.mkdirSync(path.join(dir, platform), { recursive: true });
  for (const file of ['pdfium_document.ts', 'pdf_engine_port.ts']) {
    fs.copyFileSync(path.join(root, platform, file), path.join(dir, platform, file));
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const { stdout, stderr } = await promisify(execFile)(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install'],
    { cwd: dir, env: cleanEnv(env), maxBuffer: 16 * 1024 * 1024 },
  );
  const android = path.join(dir, 'android');
  const read = (file) => fs.readFileSync(path.join(android, file), 'utf8');
  return {
    output: stdout + stderr,
    manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(android, 'app/src/main/AndroidManifest.xml'),
    ),
    debugManifest: read('app/src/debug/AndroidManifest.xml'),
    gradleProperties: read('gradle.properties'),
    appGradle: read('app/build.gradle'),
    projectGradle: read('build.gradle'),
    servicesFile: path.join(android, 'app/google-services.json'),
  };
}

const projects = {};
before(async () => {
  [projects.plain, projects.push] = await Promise.all([prebuild('plain', {}), prebuild('push', FAKE_PUSH)]);
});
after(() => fs.rmSync(work, { recursive: true, force: true }));

describe('the generated Android project', () => {
  test('prebuild reports no warnings', () => {
    for (const project of Object.values(projects)) assert.doesNotMatch(project.output, /warn|»/i);
  });

  test('asks for exactly the permissions the app uses and removes the rest', () => {
    const permissions = projects.plain.manifest.manifest['uses-permission'] ?? [];
    const names = (removed) =>
      permissions
        .filter((entry) => (entry.$['tools:node'] === 'remove') === removed)
        .map((entry) => entry.$['android:name'])
        .sort();
    assert.deepEqual(names(false), GRANTED);
    assert.deepEqual(names(true), REMOVED);
  });

  test('only the debug build may use cleartext http', () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(projects.plain.manifest);
    assert.equal(application.$['android:usesCleartextTraffic'], 'false');
    assert.equal(application.$['android:networkSecurityConfig'], undefined);
    assert.match(projects.plain.debugManifest, /android:usesCleartextTraffic="true"/);
  });

  test('keeps the secure store out of backups', () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(projects.plain.manifest);
    assert.equal(application.$['android:fullBackupContent'], '@xml/secure_store_backup_rules');
    assert.equal(application.$['android:dataExtractionRules'], '@xml/secure_store_data_extraction_rules');
  });

  test('release builds are minified and shrunk', () => {
    const { gradleProperties, appGradle } = projects.plain;
    assert.match(gradleProperties, /^android\.enableMinifyInReleaseBuilds=true$/m);
    assert.match(gradleProperties, /^android\.enableShrinkResourcesInReleaseBuilds=true$/m);
    const release = /release \{[\s\S]*?\n {8}\}/.exec(appGradle)?.[0] ?? '';
    assert.match(release, /minifyEnabled enableMinifyInReleaseBuilds/);
    assert.match(release, /shrinkResources enableShrinkResources\.toBoolean\(\)/);
  });

  test('carries the package id and opens quillmoor: links', () => {
    assert.match(projects.plain.appGradle, new RegExp(`applicationId '${PACKAGE}'`));
    const [activity] =
      AndroidConfig.Manifest.getMainApplicationOrThrow(projects.plain.manifest).activity ?? [];
    const schemes = (activity?.['intent-filter'] ?? []).flatMap((filter) =>
      (filter.data ?? []).map((data) => data.$['android:scheme']),
    );
    assert.ok(schemes.includes('quillmoor'), `schemes: ${schemes.join(', ')}`);
  });

  test('without push settings the push library is left unconfigured', () => {
    const { servicesFile, appGradle, projectGradle } = projects.plain;
    assert.equal(fs.existsSync(servicesFile), false);
    assert.doesNotMatch(appGradle, /com\.google\.gms\.google-services/);
    assert.doesNotMatch(projectGradle, /com\.google\.gms:google-services/);
  });

  test('with push settings the services file and its build plugin are applied', () => {
    const { servicesFile, appGradle, projectGradle } = projects.push;
    const services = JSON.parse(fs.readFileSync(servicesFile, 'utf8'));
    assert.equal(services.project_info.project_number, FAKE_PUSH.EXPO_PUBLIC_QUILLMOOR_PUSH_SENDER_ID);
    assert.equal(services.project_info.project_id, FAKE_PUSH.EXPO_PUBLIC_QUILLMOOR_PUSH_PROJECT_ID);
    const [client] = services.client;
    assert.equal(client.client_info.android_client_info.package_name, PACKAGE);
    assert.equal(client.client_info.mobilesdk_app_id, FAKE_PUSH.EXPO_PUBLIC_QUILLMOOR_PUSH_APP_ID);
    assert.equal(client.api_key[0].current_key, FAKE_PUSH.EXPO_PUBLIC_QUILLMOOR_PUSH_API_KEY);
    assert.match(appGradle, /apply plugin: 'com\.google\.gms\.google-services'/);
    assert.match(projectGradle, /classpath 'com\.google\.gms:google-services:/);
  });
});

describe('push settings of a build', () => {
  const base = { android: { package: PACKAGE }, plugins: ['expo-router'] };
  const folder = () => fs.mkdtempSync(path.join(work, 'settings-'));

  test('a services file given by path is used as it is and hands its settings to the app', () => {
    const dir = folder();
    const services = {
      project_info: { project_number: '100000000001', project_id: 'quillmoor-test' },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:100000000001:android:0a',
            android_client_info: { package_name: 'other.app' },
          },
          api_key: [{ current_key: 'other' }],
        },
        {
          client_info: {
            mobilesdk_app_id: FAKE_PUSH.EXPO_PUBLIC_QUILLMOOR_PUSH_APP_ID,
            android_client_info: { package_name: PACKAGE },
          },
          api_key: [{ current_key: FAKE_PUSH.EXPO_PUBLIC_QUILLMOOR_PUSH_API_KEY }],
        },
      ],
    };
    fs.writeFileSync(path.join(dir, 'services.json'), JSON.stringify(services));
    const env = { [SERVICES_FILE]: 'services.json' };
    const config = withPushServices(base, env, dir);
    assert.equal(config.android.googleServicesFile, 'services.json');
    assert.deepEqual(config.plugins, ['expo-router', '@react-native-firebase/app']);
    assert.deepEqual(env, { [SERVICES_FILE]: 'services.json', ...FAKE_PUSH });
  });

  test('none given leaves the config alone', () => {
    assert.equal(withPushServices(base, {}, folder()), base);
  });

  const faults = [
    [
      'a missing setting',
      { ...FAKE_PUSH, EXPO_PUBLIC_QUILLMOOR_PUSH_API_KEY: '' },
      /missing EXPO_PUBLIC_QUILLMOOR_PUSH_API_KEY/,
    ],
    [
      'a web app id',
      { ...FAKE_PUSH, EXPO_PUBLIC_QUILLMOOR_PUSH_APP_ID: '1:100000000001:web:00aa' },
      /not an Android app id/,
    ],
    [
      'another project number',
      { ...FAKE_PUSH, EXPO_PUBLIC_QUILLMOOR_PUSH_SENDER_ID: '100000000002' },
      /project number/,
    ],
    ['a services file that is not there', { [SERVICES_FILE]: 'absent.json' }, /does not exist/],
  ];
  for (const [name, env, message] of faults) {
    test(`${name} stops the build`, () => {
      assert.throws(() => withPushServices(base, { ...env }, folder()), message);
    });
  }
});
