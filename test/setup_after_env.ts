import { act, configure } from '@testing-library/react-native';

// Waits for what a screen shows give a busy machine time instead of failing after one second.
configure({ asyncUtilTimeout: 5_000 });

// The preset's animation frame is a bare timer that no test can await, so each frame of an
// animation (a field's label rising, a sheet sliding) updated its views outside act. Running the
// frame inside act applies its updates at once, as a browser paints a frame; an update outside
// act then comes from a promise or timer of the app that the test did not wait for.
const frame = globalThis.requestAnimationFrame;
globalThis.requestAnimationFrame = (callback) => frame((time) => act(() => callback(time)));

// Each icon draws its glyph once the icon font has loaded, which the first icon of a file starts
// and no test waits for; on a phone the font is there after the first screen. Loading it up
// front draws every icon at once.
beforeAll(async () => {
  const { IconSet } =
    jest.requireActual<typeof import('@/shared/icons/icon_set')>('@/shared/icons/icon_set');
  await IconSet.loadFont();
});
