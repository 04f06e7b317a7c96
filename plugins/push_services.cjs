// Push needs the native default app, which Android configures from a services
// file at build time. A build gets it from one of two settings: the path of
// the push project's own services file, or the four push project settings the
// app also reads at run time (a services file is then written from them into
// the git-ignored `.expo/` folder). With neither, push stays off and the
// native push library is left unconfigured.
const fs = require('node:fs');
const path = require('node:path');

const SETTINGS = {
  apiKey: 'EXPO_PUBLIC_QUILLMOOR_PUSH_API_KEY',
  appId: 'EXPO_PUBLIC_QUILLMOOR_PUSH_APP_ID',
  projectId: 'EXPO_PUBLIC_QUILLMOOR_PUSH_PROJECT_ID',
  senderId: 'EXPO_PUBLIC_QUILLMOOR_PUSH_SENDER_ID',
};
const SERVICES_FILE = 'QUILLMOOR_PUSH_SERVICES_FILE';
const GENERATED_FILE = path.join('.expo', 'push', 'google-services.json');
// An Android app id of the push project: "1:" + project number + ":android:" + hex digits.
const ANDROID_APP_ID = /^1:(\d+):android:[0-9a-f]+$/;

function fail(message) {
  throw new Error(`Push settings: ${message}`);
}

function checkSettings(settings) {
  const missing = Object.keys(SETTINGS).filter((key) => !settings[key]);
  if (missing.length)
    fail(`set all four or none; missing ${missing.map((key) => SETTINGS[key]).join(', ')}.`);
  const appId = ANDROID_APP_ID.exec(settings.appId);
  if (!appId) fail(`${SETTINGS.appId} is not an Android app id of the push project.`);
  if (appId[1] !== settings.senderId)
    fail(`${SETTINGS.senderId} must be the project number in ${SETTINGS.appId}.`);
}

/** The services file the push library's native side reads, for one app. */
function servicesJson(settings, packageName) {
  return {
    project_info: { project_number: settings.senderId, project_id: settings.projectId },
    client: [
      {
        client_info: { mobilesdk_app_id: settings.appId, android_client_info: { package_name: packageName } },
        oauth_client: [],
        api_key: [{ current_key: settings.apiKey }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
}

/** The settings a services file holds for one app. */
function settingsFromServices(json, packageName, file) {
  const client = (json.client ?? []).find(
    (entry) => entry?.client_info?.android_client_info?.package_name === packageName,
  );
  if (!client) fail(`${file} has no app with the package ${packageName}.`);
  return {
    apiKey: client.api_key?.[0]?.current_key ?? '',
    appId: client.client_info.mobilesdk_app_id ?? '',
    projectId: json.project_info?.project_id ?? '',
    senderId: json.project_info?.project_number ?? '',
  };
}

/**
 * Adds the push library's plugin and services file to the Expo config when
 * the build has push settings. Settings read from a given services file are
 * also handed to the app's build (where unset), so the app and its native
 * side always name the same push project.
 */
function withPushServices(config, env, projectRoot) {
  const packageName = config.android?.package;
  const given = Object.fromEntries(Object.entries(SETTINGS).map(([key, name]) => [key, env[name] ?? '']));
  let servicesFile;
  if (env[SERVICES_FILE]) {
    const file = path.resolve(projectRoot, env[SERVICES_FILE]);
    if (!fs.existsSync(file)) fail(`${SERVICES_FILE} names a file that does not exist.`);
    const fromFile = settingsFromServices(JSON.parse(fs.readFileSync(file, 'utf8')), packageName, file);
    for (const [key, name] of Object.entries(SETTINGS)) {
      if (given[key] && given[key] !== fromFile[key]) fail(`${name} differs from the services file.`);
      env[name] = fromFile[key];
    }
    checkSettings(fromFile);
    servicesFile = file;
  } else if (Object.values(given).some(Boolean)) {
    checkSettings(given);
    servicesFile = path.join(projectRoot, GENERATED_FILE);
    fs.mkdirSync(path.dirname(servicesFile), { recursive: true });
    fs.writeFileSync(servicesFile, `${JSON.stringify(servicesJson(given, packageName), null, 2)}\n`);
  } else {
    return config;
  }
  return {
    ...config,
    android: { ...config.android, googleServicesFile: path.relative(projectRoot, servicesFile) },
    plugins: [...(config.plugins ?? []), '@react-native-firebase/app'],
  };
}

module.exports = { withPushServices, SETTINGS, SERVICES_FILE };
