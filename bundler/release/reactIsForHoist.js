// What hoist-non-react-statics (dist/hoist-non-react-statics.cjs.js, under Paper's theme
// provider) takes of its own copy of react-is 16: the forwardRef and memo type symbols and
// `isMemo`, which in react-is 16 is true only for an element of React's older kind
// (`Symbol.for('react.element')`) whose type is a memo type. This saves bundling that second
// copy of react-is beside React Navigation's; releaseRedirects.test.tsx holds these against
// react-is 16 and hoist-non-react-statics.
const ELEMENT = Symbol.for('react.element');

export const ForwardRef = Symbol.for('react.forward_ref');
export const Memo = Symbol.for('react.memo');

export function isMemo(object) {
  return (
    typeof object === 'object' &&
    object !== null &&
    object.$$typeof === ELEMENT &&
    !!object.type &&
    object.type.$$typeof === Memo
  );
}
