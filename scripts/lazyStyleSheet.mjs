// react-native-web compiles every style of a `StyleSheet.create` call into CSS rules and puts
// them in the page when the call runs, that is when its module loads: at the start that is
// every style of every module the first screen imports, most of which nothing draws yet. The
// build makes the compilation lazy: a style is compiled, and its rules written, the first time
// it is drawn. Class names and rules are the same either way (they come from the style alone),
// and so is their order in the page (each rule goes to its own precedence group).

const STYLESHEET_MODULE = /\/react-native-web\/dist\/exports\/StyleSheet\/index\.js(\?|$)/;

// Each change: the text as the library has it, and what it becomes.
const CHANGES = [
  [
    'const staticStyleMap = new WeakMap();',
    // styles created but not yet compiled: `true`, or the reset key of a "$raw" style
    'const staticStyleMap = new WeakMap();\nconst pendingStyles = new WeakMap();\nfunction compiledStyleOf(style) {\n\tlet compiled = staticStyleMap.get(style);\n\tif (compiled === undefined) {\n\t\tconst pending = pendingStyles.get(style);\n\t\tif (pending !== undefined) {\n\t\t\tpendingStyles.delete(style);\n\t\t\tcompiled = pending === true ? compileAndInsertAtomic(style) : compileAndInsertReset(style, pending);\n\t\t\tstaticStyleMap.set(style, compiled);\n\t\t}\n\t}\n\treturn compiled;\n}',
  ],
  ['const compiledStyle = staticStyleMap.get(style) ??', 'const compiledStyle = compiledStyleOf(style) ??'],
  ['\t\t\tlet compiledStyles;\n', ''],
  ['compiledStyles = compileAndInsertReset(styleObj, key.slice(0, rawIndex));', 'pendingStyles.set(styleObj, key.slice(0, rawIndex));'],
  ['compiledStyles = compileAndInsertAtomic(styleObj);', 'pendingStyles.set(styleObj, true);'],
  ['\t\t\tstaticStyleMap.set(styleObj, compiledStyles);\n', ''],
];

/** The module's code with the compilation made lazy; throws when the library's code is not as expected. */
export function lazyStyleSheetCode(code) {
  let result = code;
  for (const [from, to] of CHANGES) {
    const at = result.indexOf(from);
    if (at < 0 || result.indexOf(from, at + from.length) >= 0) {
      throw new Error(`lazy-style-sheet: react-native-web's StyleSheet module changed; "${from.trim()}" is not found once`);
    }
    result = result.slice(0, at) + to + result.slice(at + from.length);
  }
  return result;
}

export function lazyStyleSheetPlugin() {
  return {
    name: 'lazy-style-sheet',
    enforce: 'pre',
    transform(code, id) {
      if (!STYLESHEET_MODULE.test(id)) return null;
      return { code: lazyStyleSheetCode(code), map: null };
    },
  };
}
