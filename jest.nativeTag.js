// Gives the instances of a component double the native tag a view has on the phone.
// React Native's renderer reads a view's tag from `__nativeTag`; the test doubles of
// React Native 0.88's jest preset set only the older `_nativeTag`, so each double is
// given both.
let next = 1;

const withTag = (Double) =>
  class extends Double {
    _nativeTag = next++;
    __nativeTag = this._nativeTag;
  };

exports.withTag = withTag;
exports.tagged = (Double) => ({ __esModule: true, default: withTag(Double) });
