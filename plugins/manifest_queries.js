// Android 11+ package visibility: an app must declare the apps it hands intents to.

/** Adds <queries><package android:name=…/></queries> unless the manifest already queries that package. */
function addQueriedPackage(androidManifest, packageName) {
  const manifest = androidManifest.manifest;
  const queries = Array.isArray(manifest.queries) ? manifest.queries : [];
  const known = queries.some((query) =>
    (query.package ?? []).some((entry) => entry.$?.['android:name'] === packageName),
  );
  if (!known) {
    if (queries.length === 0) queries.push({});
    const first = queries[0];
    first.package = [...(first.package ?? []), { $: { 'android:name': packageName } }];
  }
  manifest.queries = queries;
  return androidManifest;
}

module.exports = { addQueriedPackage };
