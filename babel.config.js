// Under jest, `import()` of a module becomes a require in a promise, as the bundlers load it.
function dynamicImportToRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        const promise = t.callExpression(t.memberExpression(t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []), t.identifier('then')), [
          t.arrowFunctionExpression([], required),
        ]);
        path.replaceWith(promise);
      },
    },
  };
}

module.exports = api => {
  const test = api.env('test');
  return {
    presets: ['module:@react-native/babel-preset'],
    plugins: [['@babel/plugin-proposal-decorators', { legacy: true }], ...(test ? [dynamicImportToRequire] : [])],
  };
};
