// Gives the instances of a component double the native tag a view has on the phone.
let next = 1;

exports.tagged = (Double) => ({
  __esModule: true,
  default: class extends Double {
    _nativeTag = next++;
  },
});
