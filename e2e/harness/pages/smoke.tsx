/**
 * Writes a fixed text into the root element, without starting the app.
 */
export const harnessPages = {
  smoke: (root: HTMLElement) => {
    root.textContent = "harness ok";
  },
};
