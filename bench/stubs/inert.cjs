// Any property, call or construction gives another inert value; never a thenable.
function inert() {
  const fn = function () {};
  return new Proxy(fn, {
    get(_t, key) {
      if (key === 'then') return undefined;
      if (key === '__esModule') return true;
      if (key === Symbol.toPrimitive) return () => 0;
      if (key === 'default') return inertValue;
      return inertValue;
    },
    apply: () => inertValue,
    construct: () => inertValue,
  });
}
const inertValue = inert();
module.exports = inertValue;
