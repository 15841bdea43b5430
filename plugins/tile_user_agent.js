// Names the app in the User-Agent of the phones' map tile requests, as the OpenStreetMap tile
// policy asks. On Android, react-native-maps fetches tiles through the platform's URL connection,
// whose default agent is the process's "http.agent" property: the app sets it when it starts.
// iOS's MapKit tile overlay takes no header, so its tiles go with the system's agent (README).
const { withMainApplication } = require('expo/config-plugins');

const MARK = '// nomlio: tile User-Agent';

/**
 * EXPO_PUBLIC_TILE_USER_AGENT at prebuild, else the application identifier.
 * @param {{ android?: { package?: string }, ios?: { bundleIdentifier?: string } }} config
 * @param {Record<string, string | undefined>} [env]
 * @returns {string | undefined}
 */
function tileUserAgent(config, env = process.env) {
  return env.EXPO_PUBLIC_TILE_USER_AGENT || config.android?.package || config.ios?.bundleIdentifier;
}

/**
 * MainApplication's source with the property set first thing in onCreate; a re-run replaces it.
 * @param {string} source
 * @param {string} agent
 * @param {string} language "kt" or "java"
 */
function withHttpAgent(source, agent, language) {
  const kotlin = language === 'kt';
  // A Kotlin string would read "$" as a template.
  const literal = kotlin ? JSON.stringify(agent).replace(/\$/g, '\\$') : JSON.stringify(agent);
  const line = `System.setProperty("http.agent", ${literal})${kotlin ? '' : ';'} ${MARK}`;
  const cleaned = source.replace(new RegExp(`\\n[^\\n]*${MARK}`, 'g'), '');
  const superCall = /^([ \t]*)super\.onCreate\(\);?[^\n]*$/m;
  const found = superCall.exec(cleaned);
  if (!found) {
    throw new Error(
      'tile_user_agent: no super.onCreate() in MainApplication to set the agent after',
    );
  }
  const at = found.index + found[0].length;
  return `${cleaned.slice(0, at)}\n${found[1]}${line}${cleaned.slice(at)}`;
}

function withTileUserAgent(config) {
  const agent = tileUserAgent(config);
  return withMainApplication(config, (mod) => {
    mod.modResults.contents = withHttpAgent(
      mod.modResults.contents,
      agent,
      mod.modResults.language,
    );
    return mod;
  });
}

module.exports = withTileUserAgent;
module.exports.tileUserAgent = tileUserAgent;
module.exports.withHttpAgent = withHttpAgent;
