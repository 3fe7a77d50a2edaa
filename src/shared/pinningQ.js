// The pinning client imports q (16 KiB) for a deferred, a promise of a call's result and nodeify,
// which the platform's promises do as well: Metro answers its import with this file.
function defer() {
  let resolve;
  let reject;
  const promise = new Promise((settle, fail) => {
    resolve = settle;
    reject = fail;
  });
  // As q's: a node-style callback, when given, hears the outcome too.
  promise.nodeify = (callback) => {
    if (!callback) return promise;
    promise.then((value) => callback(null, value), (error) => callback(error));
  };
  return { promise, resolve, reject };
}

// As q's, the call is made in a later turn and its throw becomes a rejection.
const fcall = (call) => Promise.resolve().then(call);

export default { defer, fcall };
