// React Native's StatusBar keeps the handle of its pending update and clears it at the next
// one. A handle made under fake timers and cleared once a test is back on real timers (its tree
// unmounted by the cleanup after each test) would reach Node's clearImmediate, which counts it
// off a queue it never joined: from then on the worker's own setImmediate callbacks wait, and a
// later test file in that worker hangs. Node's clearImmediate gets only Node's handles.
const nodeClearImmediate = globalThis.clearImmediate;
const probe = setImmediate(() => undefined);
const NodeImmediate = probe.constructor as new () => NodeJS.Immediate;
nodeClearImmediate(probe);

globalThis.clearImmediate = (handle: unknown) => {
  if (handle instanceof NodeImmediate) nodeClearImmediate(handle);
};
