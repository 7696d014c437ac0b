// @ts-check
// The Android release build, as the generated project gets it: signed with the upload key named
// by settings (or by EAS's credentials on its builders), never with the debug key, and stopped
// before it starts when something a store build needs is missing. Plain JavaScript: the config
// loader compiles app.config.ts alone and requires what it imports as it is.
const { withAppBuildGradle } = require('expo/config-plugins');

/** The settings that name the upload key; read from Gradle properties or the environment at build time. */
const SIGNING_SETTINGS = [
  'HUDDLE_UPLOAD_STORE_FILE',
  'HUDDLE_UPLOAD_STORE_PASSWORD',
  'HUDDLE_UPLOAD_KEY_ALIAS',
  'HUDDLE_UPLOAD_KEY_PASSWORD',
];

/**
 * @typedef {object} ReleaseChecks
 * @property {string[]} missingAtPrebuild Lines for what was missing when the project was generated (such as the Maps key written into the manifest).
 * @property {string[]} missingOutsideEas Like the above, but only for builds outside EAS, which sets these itself (the version code).
 */

/** @param {string} text */
const groovyString = (text) => `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
/** @param {string[]} lines */
const groovyList = (lines) => `[${lines.map(groovyString).join(', ')}]`;

const SIGNING_MARK = '// huddle: release signing';
const CHECK_START = '// huddle: release check (written anew each time the project is generated)';
const CHECK_END = '// huddle: end of release check';

/**
 * The app's build.gradle with the release signing (put in once) and the release check (written
 * anew, so a project generated again with the missing settings drops its lines); throws where
 * the template changed shape.
 * @param {string} gradle
 * @param {ReleaseChecks} checks
 * @returns {string}
 */
function withReleaseGradle(gradle, checks) {
  let out = gradle;
  if (!out.includes(SIGNING_MARK)) {
    const debugSigning = /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/;
    const releaseUsesDebug = /(release\s*\{\s*(?:\/\/[^\n]*\n\s*)*)signingConfig signingConfigs\.debug/;
    if (!/^android\s*\{/m.test(out) || !debugSigning.test(out) || !releaseUsesDebug.test(out)) {
      throw new Error(
        'app/build.gradle has no debug signing config or release build type where they were expected: the release signing cannot be set.',
      );
    }
    const setting = `${SIGNING_MARK}: settings from Gradle properties or the environment.
def huddleSetting = { String name -> ((findProperty(name) ?: System.getenv(name)) ?: '').toString().trim() }
`;
    const releaseSigning = `$1
        release {
            // The upload key: named by settings, never kept in the repo. EAS builders put in their own.
            if (huddleSetting('HUDDLE_UPLOAD_STORE_FILE')) {
                storeFile file(huddleSetting('HUDDLE_UPLOAD_STORE_FILE'))
                storePassword huddleSetting('HUDDLE_UPLOAD_STORE_PASSWORD')
                keyAlias huddleSetting('HUDDLE_UPLOAD_KEY_ALIAS')
                keyPassword huddleSetting('HUDDLE_UPLOAD_KEY_PASSWORD')
            }
        }`;
    out = out
      .replace(/^android\s*\{/m, `${setting}android {`)
      .replace(debugSigning, releaseSigning)
      .replace(releaseUsesDebug, '$1signingConfig signingConfigs.release');
  }
  const check = `${CHECK_START}
// A release build stops before it starts, with a line naming each missing setting.
tasks.matching { it.name == 'preReleaseBuild' }.configureEach {
    doFirst {
        def problems = ${groovyList(checks.missingAtPrebuild)}
        if (System.getenv('EAS_BUILD') != 'true') {
            problems.addAll(${groovyList(checks.missingOutsideEas)})
            def unsigned = ${groovyList([...SIGNING_SETTINGS])}.findAll { huddleSetting(it) == '' }
            if (!unsigned.isEmpty()) {
                problems << "\${unsigned.join(', ')} not set: a release build is signed with the upload key these name, never with the debug key."
            } else if (!project.file(huddleSetting('HUDDLE_UPLOAD_STORE_FILE')).isFile()) {
                problems << 'HUDDLE_UPLOAD_STORE_FILE names no file: a release build is signed with the upload key kept there.'
            }
        }
        if (!problems.isEmpty()) throw new GradleException(problems.join('\\n'))
    }
}
${CHECK_END}
`;
  const at = out.indexOf(CHECK_START);
  const until = out.indexOf(CHECK_END);
  if (at !== -1 && until > at) return out.slice(0, at) + check + out.slice(until + CHECK_END.length + 1);
  return `${out.replace(/\n*$/, '\n')}\n${check}`;
}

/** @type {import('expo/config-plugins').ConfigPlugin<ReleaseChecks>} */
const withAndroidRelease = (config, checks) =>
  withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy')
      throw new Error('app/build.gradle is not Groovy: the release signing cannot be set.');
    mod.modResults.contents = withReleaseGradle(mod.modResults.contents, checks);
    return mod;
  });

module.exports = { SIGNING_SETTINGS, withAndroidRelease, withReleaseGradle };
