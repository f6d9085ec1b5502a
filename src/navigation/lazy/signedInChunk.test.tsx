// The screens' modules stand in for the real ones: the test counts when they are mockEvaluated.
const mockEvaluated = jest.fn();
// Jest runs this factory when the module is first required, not when it is registered, so the
// count shows when the screens are evaluated.
jest.mock('../signedInScreens', () => {
  mockEvaluated();
  return { HomeDrawer: () => null, OnBoardingNavigator: () => null, KitGallery: () => null };
});

import { prefetchSignedInScript, signedInChunk } from './signedInChunk';

describe('signedInChunk', () => {
  test("loading the chunk's script runs none of its screens; asking for the screens runs them once", async () => {
    prefetchSignedInScript();
    // The prefetch returns no promise to wait on, so a short real delay lets the script load.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(mockEvaluated).not.toHaveBeenCalled();
    expect(signedInChunk.loaded).toBeNull();

    // The second call joins the pending first one, hence one module object and one evaluation.
    const [first, second] = await Promise.all([signedInChunk.load(), signedInChunk.load()]);
    expect(first).toBe(second);
    expect(signedInChunk.loaded).toBe(first);
    expect(Object.keys(first).sort()).toEqual(['HomeDrawer', 'KitGallery', 'OnBoardingNavigator']);
    expect(mockEvaluated).toHaveBeenCalledTimes(1);
  });
});
