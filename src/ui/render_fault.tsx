// The e2e build's way to make a part of the app throw while it renders, so that the tests see
// what a bug shows the reader. The switch is read when the app is bundled: in every other build
// the condition is the constant false and the bundler leaves the throw out.

/** Where a fault can be switched on: the app around the navigator, or one screen by its route. */
export type RenderFaultPlace = 'app' | '/' | '/story_content';

/** Throws while the page's `renderFault` names `place`, in a build with EXPO_PUBLIC_RENDER_FAULTS=1. */
export function RenderFault({ place }: { place: RenderFaultPlace }) {
  if (
    process.env.EXPO_PUBLIC_RENDER_FAULTS === '1' &&
    (globalThis as { renderFault?: string }).renderFault === place
  ) {
    throw new Error(`Render fault switched on in ${place}`);
  }
  return null;
}
