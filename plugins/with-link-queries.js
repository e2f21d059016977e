// Since Android 11 an app sees only the apps it declares an interest in, so canOpenURL answers
// false for mail, the store and the browser unless the manifest names these intents.
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';
const SENDTO = 'android.intent.action.SENDTO';
const BROWSABLE = 'android.intent.category.BROWSABLE';

/** [action, scheme, category] of every address the app asks about. */
const LINK_INTENTS = [
  [VIEW, 'mailto'],
  [SENDTO, 'mailto'],
  [VIEW, 'market'],
  [VIEW, 'https', BROWSABLE],
];

function intentOf([action, scheme, category]) {
  const intent = {
    action: [{ $: { 'android:name': action } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
  if (category) intent.category = [{ $: { 'android:name': category } }];
  return intent;
}

const names = (entries, attribute) =>
  (entries ?? []).map((entry) => entry.$?.[attribute]).filter(Boolean);

function declares(intent, [action, scheme]) {
  return (
    names(intent.action, 'android:name').includes(action) &&
    names(intent.data, 'android:scheme').includes(scheme)
  );
}

/** Adds the missing link intents to the manifest's <queries>, keeping what is there. */
function addLinkQueries(androidManifest) {
  const manifest = androidManifest.manifest;
  if (!Array.isArray(manifest.queries) || manifest.queries.length === 0) manifest.queries = [{}];
  const queries = manifest.queries[0];
  queries.intent = queries.intent ?? [];
  for (const wanted of LINK_INTENTS) {
    const known = manifest.queries.some((block) =>
      (block.intent ?? []).some((intent) => declares(intent, wanted)),
    );
    if (!known) queries.intent.push(intentOf(wanted));
  }
  return androidManifest;
}

const withLinkQueries = (config) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addLinkQueries(modConfig.modResults);
    return modConfig;
  });

module.exports = withLinkQueries;
module.exports.addLinkQueries = addLinkQueries;
