import { MutationCache, notifyManager } from '@tanstack/react-query';
import { act, cleanupAsync, configure } from '@testing-library/react-native';

// Waits for what a screen shows give a busy machine time instead of failing after one second.
configure({ asyncUtilTimeout: 5_000 });

// Updates inside act stay the rule while the tests run.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The preset's animation frame is a bare timer that no test can await, so each frame of an
// animation (a field's label rising, a sheet sliding) updated its views outside act. Running the
// frame inside act applies its updates at once, as a browser paints a frame; an update outside
// act then comes from a promise or timer of the app that the test did not wait for.
const frame = globalThis.requestAnimationFrame;
const pendingFrames = new Set<number>();
globalThis.requestAnimationFrame = (callback) => {
  const id = frame((time) => {
    pendingFrames.delete(id);
    act(() => callback(time));
  });
  pendingFrames.add(id);
  return id;
};
// Screens leave as soon as their test ends, before any other hook: the library's own cleanup
// first let due timers run (a list's cell batching, a query's notification), which updated a
// screen nobody looked at any more outside act, and the warning landed on the next test.
// An animation outlives its screen (a chart's labels fading in): its next frames would run after
// the test, or after the file's environment is gone, so they go with it.
afterEach(async () => {
  await cleanupAsync();
  for (const id of pendingFrames) cancelAnimationFrame(id);
  pendingFrames.clear();
});

// A query tells its screens of new data on a timer of its own; inside act, as the library offers
// for tests, its updates apply at once instead of landing between two steps of a test.
notifyManager.setNotifyFunction((notify) => act(notify));

// Each icon draws its glyph once the icon font has loaded, which the first icon of a file starts
// and no test waits for; on a phone the font is there after the first screen. Loading it up
// front draws every icon at once.
beforeAll(async () => {
  const { IconSet } =
    jest.requireActual<typeof import('@/shared/icons/icon_set')>('@/shared/icons/icon_set');
  await IconSet.loadFont();
});

// A list lays out more rows 50 ms after each update, on a timer of its own. Every user event is an
// act that ends on a task of its own, outside act, in which that timer may fire; the timer set
// here does the same work inside act.
interface CellBatching {
  _updateCellsToRenderTimeoutID: ReturnType<typeof setTimeout> | null;
  _updateCellsToRender: () => void;
  _scheduleCellsToRenderUpdate: () => void;
  props: { updateCellsBatchingPeriod?: number };
}
beforeAll(() => {
  const list = jest.requireActual<{ default: { prototype: CellBatching } }>(
    '@react-native/virtualized-lists/Lists/VirtualizedList',
  ).default.prototype;
  const schedule = list._scheduleCellsToRenderUpdate;
  list._scheduleCellsToRenderUpdate = function (this: CellBatching) {
    const pending = this._updateCellsToRenderTimeoutID;
    schedule.call(this);
    if (pending !== null || this._updateCellsToRenderTimeoutID === null) return;
    clearTimeout(this._updateCellsToRenderTimeoutID);
    this._updateCellsToRenderTimeoutID = setTimeout(() => {
      this._updateCellsToRenderTimeoutID = null;
      act(() => this._updateCellsToRender());
    }, this.props.updateCellsBatchingPeriod ?? 50);
  };
});

// A finished action stays in its cache for minutes on a timer of its own, which kept the test
// worker from exiting at the end of the run; no test reads an action of an earlier one.
const mutationCaches = new Set<MutationCache>();
const build = MutationCache.prototype.build;
MutationCache.prototype.build = function (this: MutationCache, ...args: Parameters<typeof build>) {
  mutationCaches.add(this);
  return build.apply(this, args);
} as typeof build;
afterEach(() => {
  mutationCaches.forEach((cache) => cache.clear());
  mutationCaches.clear();
});
