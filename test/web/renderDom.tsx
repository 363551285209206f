import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

// Web pieces render the way the browser build does: react-native-web into the DOM.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const mounted: { root: Root; container: HTMLElement }[] = [];

/** Unmounts everything rendered so far (done after each test anyway). */
export function unmount() {
  for (const { root, container } of mounted.splice(0)) {
    act(() => root.unmount());
    container.remove();
  }
}

afterEach(unmount);

/** Renders into a fresh element of the document and gives that element. */
export function renderDom(element: ReactElement): HTMLElement {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  act(() => root.render(element));
  mounted.push({ root, container });
  return container;
}
