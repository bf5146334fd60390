// In a task of its own the bundle's top-level code is off the stack while the app starts. An
// exception thrown and caught at start (the style library's reset for another browser's
// selector throws in this one) captures a stack trace; with tools attached (a profiler, a
// performance audit) the engine then reads each frame's source again, and for that frame it
// is the whole bundle: measured, 230 ms at a throttled phone's speed for that one exception.
export function startApp(start: () => void): void {
  setTimeout(start, 0);
}
